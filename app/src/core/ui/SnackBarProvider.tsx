import React, { ReactNode, createContext, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { UNREADABLE_BODY } from '../failures/Failur';
import { AppColors } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';
import { CustomText } from './CustomText';
import { AppTextType } from '../theme/AppTextType';

export interface SnackBarOptions {
  /** 'green' for a success, 'red' for a failure, or any CSS colour. */
  color?: 'green' | 'red' | string;
  durationMs?: number;
}

export interface SnackBarApi {
  /** Shows `message` as it is (a backend's message, a text already in the display language), never as a key. */
  show(message: string, options?: SnackBarOptions): void;
  hide(): void;
}

const DEFAULT_DURATION_MS = 4000;

interface Shown {
  id: number;
  message: string;
  color: string;
  durationMs: number;
}

const SnackBarContext = createContext<SnackBarApi | null>(null);

function backgroundOf(color: SnackBarOptions['color']): string {
  if (color === 'green') return AppColors.snackGreen;
  if (color === 'red') return AppColors.snackRed;
  return color ?? AppColors.secondary2;
}

/**
 * The text a bar shows: a failure (red) without a message says that something
 * went wrong; any other bar without a message is not shown at all.
 */
function textOf(message: string, color: SnackBarOptions['color']): string | null {
  if (typeof message === 'string' && message.trim() !== '') return message;
  return color === 'red' ? UNREADABLE_BODY : null;
}

/** Shows one snack bar at a time over the app; a new message replaces the one shown. */
export function SnackBarProvider({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [visible, setVisible] = useState(false);

  const show = useCallback((message: string, options: SnackBarOptions = {}) => {
    const text = textOf(message, options.color);
    if (text === null) return;
    setShown((previous) => ({
      id: (previous?.id ?? 0) + 1,
      message: text,
      color: backgroundOf(options.color),
      durationMs: options.durationMs ?? DEFAULT_DURATION_MS,
    }));
    setVisible(true);
  }, []);
  const hide = useCallback(() => setVisible(false), []);
  const api = useMemo(() => ({ show, hide }), [show, hide]);

  return (
    <SnackBarContext.Provider value={api}>
      {children}
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        {shown ? (
          <Snackbar
            key={shown.id}
            testID="snackBar"
            visible={visible}
            onDismiss={hide}
            duration={shown.durationMs}
            style={{ backgroundColor: shown.color }}
          >
            <CustomText
              testID="snackBar.message"
              text={shown.message} literal
              type={AppTextType.bodyMedium}
              color={AppColors.white}
              style={AppTextStyles.of(14, 600)}
            />
          </Snackbar>
        ) : null}
      </View>
    </SnackBarContext.Provider>
  );
}

export function useSnackBar(): SnackBarApi {
  const api = useContext(SnackBarContext);
  if (!api) throw new Error('useSnackBar needs a SnackBarProvider above it');
  return api;
}
