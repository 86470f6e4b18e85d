import React, { createContext, ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { UNREADABLE_BODY } from '../failures/Failur';
import { AppColors } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';
import { AppTextType } from '../theme/AppTextType';
import { h, r, w } from '../theme/screenSize';
import { CustomText } from './CustomText';

export interface SnackBarOptions {
  /** 'green' for a success, 'red' for a failure, or any CSS colour. */
  color?: 'green' | 'red' | (string & {});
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
  isFailure: boolean;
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

  const show = useCallback((message: string, options: SnackBarOptions = {}) => {
    const text = textOf(message, options.color);
    if (text === null) return;
    setShown((previous) => ({
      id: (previous?.id ?? 0) + 1,
      message: text,
      color: backgroundOf(options.color),
      durationMs: options.durationMs ?? DEFAULT_DURATION_MS,
      isFailure: options.color === 'red',
    }));
  }, []);
  const hide = useCallback(() => setShown(null), []);
  const api = useMemo(() => ({ show, hide }), [show, hide]);

  return (
    <SnackBarContext.Provider value={api}>
      {children}
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        {shown ? <SnackBar key={shown.id} message={shown.message} color={shown.color} durationMs={shown.durationMs} isFailure={shown.isFailure} onDone={hide} /> : null}
      </View>
    </SnackBarContext.Provider>
  );
}

export interface SnackBarProps {
  message: string;
  /** The bar's background. */
  color: string;
  /** How long the bar stays before it goes by itself. */
  durationMs: number;
  /** A failure is announced at once (an alert); anything else politely, after what is being read. */
  isFailure: boolean;
  onDone: () => void;
}

/** One bar at the bottom of the screen, read out by screen readers as it appears, gone after `durationMs`. */
export function SnackBar({ message, color, durationMs, isFailure, onDone }: SnackBarProps) {
  useEffect(() => {
    const timer = setTimeout(onDone, durationMs);
    return () => clearTimeout(timer);
  }, [durationMs, onDone]);
  return (
    <View pointerEvents="box-none" style={styles.wrapper}>
      <View
        testID="snackBar"
        role={isFailure ? 'alert' : 'status'}
        accessibilityLiveRegion={isFailure ? 'assertive' : 'polite'}
        style={[styles.bar, { margin: w(8), minHeight: h(48), borderRadius: r(4), paddingHorizontal: w(16), paddingVertical: h(14), backgroundColor: color }]}
      >
        <CustomText
          testID="snackBar.message"
          text={message} literal
          type={AppTextType.bodyMedium}
          color={AppColors.white}
          style={AppTextStyles.of(14, 600)}
        />
      </View>
    </View>
  );
}

export function useSnackBar(): SnackBarApi {
  const api = useContext(SnackBarContext);
  if (!api) throw new Error('useSnackBar needs a SnackBarProvider above it');
  return api;
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', bottom: 0, left: 0, right: 0 },
  bar: {
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
