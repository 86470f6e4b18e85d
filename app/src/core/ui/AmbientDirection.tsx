import React, { createContext, ReactNode, useContext } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { Language } from '../translations/Language';
import { AmbientDirection as AmbientDirectionName, ambientDirectionFor, scriptDirectionFor } from '../translations/locale';
import { useAppTranslations } from './useAppTranslations';

export type TextDirection = AmbientDirectionName;

const AmbientDirectionContext = createContext<TextDirection>(ambientDirectionFor(Language.arabic));

export function useAmbientDirection(): TextDirection {
  return useContext(AmbientDirectionContext);
}

/**
 * Where the start of the display language's script lies in a row laid out in
 * the ambient direction (which is not always the script's): `row` puts a
 * row's first child there, `justify` a lone child; `mirror` is whether an icon
 * drawn pointing left must be mirrored to point toward that start.
 */
export interface StartEdge {
  script: TextDirection;
  row: 'row' | 'row-reverse';
  justify: 'flex-start' | 'flex-end';
  mirror: boolean;
  /** The side of the screen the script starts from, for what is placed absolutely. */
  side: 'left' | 'right';
}

export function startEdgeOf(script: TextDirection, ambient: TextDirection): StartEdge {
  const same = script === ambient;
  return { script, row: same ? 'row' : 'row-reverse', justify: same ? 'flex-start' : 'flex-end', mirror: script === 'rtl', side: script === 'rtl' ? 'right' : 'left' };
}

/** The start edge of the display language's script in the ambient direction of this screen; follows language changes. */
export function useStartEdge(): StartEdge {
  const { language } = useAppTranslations();
  return startEdgeOf(scriptDirectionFor(language), useAmbientDirection());
}

interface AmbientDirectionViewProps {
  direction: TextDirection;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Lays its subtree out in `direction` and tells it so through `useAmbientDirection`. */
export function AmbientDirectionView({ direction, children, style }: AmbientDirectionViewProps) {
  return (
    <AmbientDirectionContext.Provider value={direction}>
      <View style={[styles.fill, { direction }, style]}>{children}</View>
    </AmbientDirectionContext.Provider>
  );
}

/** Lays the subtree out in the ambient direction of `language`. */
export function AmbientDirectionProvider({ language, children, style }: { language: Language; children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <AmbientDirectionView direction={ambientDirectionFor(language)} style={style}>
      {children}
    </AmbientDirectionView>
  );
}

/** The ambient direction of the current display language, read from `LanguageCubit`; follows language changes. */
export function AmbientDirection({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const { language } = useAppTranslations();
  return (
    <AmbientDirectionProvider language={language} style={style}>
      {children}
    </AmbientDirectionProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
