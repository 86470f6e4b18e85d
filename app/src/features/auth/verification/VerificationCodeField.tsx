import React, { useEffect, useRef, useState } from 'react';
import { Animated, NativeSyntheticEvent, StyleSheet, TextInput, TextInputKeyPressEventData, View } from 'react-native';

import { AppColors } from '#/core/theme/AppColors';
import { AppTextStyles } from '#/core/theme/AppTextStyles';
import { h, r, w } from '#/core/theme/screenSize';
import { useAppTranslations } from '#/core/ui/useAppTranslations';
import { digitsOnly } from '#/core/validation/digits';

/**
 * Sets the number of boxes, the point where spreading stops and the total in each box's accessible
 * name.
 */
export const CODE_LENGTH = 4;
const ERROR_BORDER = '#FF5252';
const DEFAULT_ANIMATION_MS = 300;

export interface VerificationCodeFieldProps {
  /** Hears every change of the code typed so far (it may be shorter than four digits). */
  onChanged: (code: string) => void;
  /** Border of a box that is neither filled nor being typed in. */
  inactiveBorderColor: string;
  /** How a typed digit appears. */
  animation: 'fade' | 'scale';
  /** How long it takes to appear. */
  animationMs?: number;
  autoFocus?: boolean;
  hasError?: boolean;
  /** Prefix of the boxes' test ids: `<prefix>.0` … `<prefix>.3`. */
  testID?: string;
}

/** Spreads what was typed into one box over it and the boxes after it. */
export function spreadDigits(current: readonly string[], index: number, typed: string): { digits: string[]; nextFocus: number } {
  const next = [...current];
  // Digits in any set a keyboard types (Arabic-Indic too) count; anything else is dropped.
  let incoming = digitsOnly(typed);
  if (incoming === '') {
    next[index] = '';
    return { digits: next, nextFocus: index };
  }
  // Typing into a filled box yields its old digit plus the new one: keep only the new one.
  if (current[index] !== '' && incoming.length > 1 && incoming.startsWith(current[index])) incoming = incoming.slice(1);
  let at = index;
  for (const digit of incoming) {
    if (at >= CODE_LENGTH) break;
    next[at] = digit;
    at += 1;
  }
  return { digits: next, nextFocus: Math.min(at, CODE_LENGTH - 1) };
}

/**
 * One box, without a digit state of its own: the text shown changes only when the row passes a new
 * digit back.
 */
function CodeBox({
  digit,
  active,
  borderColor,
  animation,
  animationMs,
  inputRef,
  autoFocus,
  testID,
  label,
  onChangeText,
  onKeyPress,
  onFocus,
  onBlur,
}: {
  digit: string;
  active: boolean;
  borderColor: string;
  animation: 'fade' | 'scale';
  animationMs: number;
  inputRef: (input: TextInput | null) => void;
  autoFocus: boolean;
  testID: string;
  /** The box's accessible name: which digit of the code it holds. */
  label: string;
  onChangeText: (text: string) => void;
  onKeyPress: (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;
  onFocus: () => void;
  onBlur: () => void;
}) {
  // The ref keeps one animated value across renders. It starts at 1 when a digit is already there
  // on mount, so that digit does not fade or grow in.
  const shown = useRef(new Animated.Value(digit ? 1 : 0)).current;
  useEffect(() => {
    // Emptying the box puts the value back to 0 at once, so the next digit appears from the start.
    // A digit that replaces another finds the value where it was, at 1 once the first animation
    // has ended, and shows without a new one.
    if (!digit) {
      shown.setValue(0);
      return;
    }
    Animated.timing(shown, { toValue: 1, duration: animationMs, useNativeDriver: false }).start();
  }, [digit, shown, animationMs]);
  // An empty box is drawn at full opacity and size although shown is 0 then; otherwise the fade
  // variant would hide the input and its cursor.
  const appear =
    animation === 'fade'
      ? { opacity: digit ? shown : 1 }
      : { transform: [{ scale: digit ? shown.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] }) : 1 }] };
  return (
    <View style={[styles.box, { width: w(60), height: h(60), borderRadius: r(12), borderColor: active ? AppColors.main1 : borderColor }]}>
      <Animated.View style={[styles.fill, appear]}>
        <TextInput
          ref={inputRef}
          testID={testID}
          value={digit}
          onChangeText={onChangeText}
          onKeyPress={onKeyPress}
          onFocus={onFocus}
          onBlur={onBlur}
          autoFocus={autoFocus}
          keyboardType="number-pad"
          inputMode="numeric"
          textContentType="oneTimeCode"
          autoComplete="one-time-code"
          cursorColor={AppColors.main1}
          selectionColor={AppColors.main1}
          style={[styles.input, AppTextStyles.of(20, 700)]}
          accessibilityLabel={label}
        />
      </Animated.View>
    </View>
  );
}

/**
 * The four boxes of a one-time code. They always run left to right, whatever
 * the ambient direction, because a code is read as a number.
 */
export function VerificationCodeField({
  onChanged,
  inactiveBorderColor,
  animation,
  animationMs = DEFAULT_ANIMATION_MS,
  autoFocus = false,
  hasError = false,
  testID = 'verify.code.box',
}: VerificationCodeFieldProps) {
  const { getText } = useAppTranslations();
  const [digits, setDigits] = useState<string[]>(() => Array.from({ length: CODE_LENGTH }, () => ''));
  // Null while no box has the focus. A blur clears it only if it still names the box that lost
  // focus, so a late blur cannot wipe out the box focused next.
  const [focused, setFocused] = useState<number | null>(null);
  const inputs = useRef<(TextInput | null)[]>([]);
  // Refreshed on each render, so apply reports to the callback most recently passed in.
  const latestOnChanged = useRef(onChanged);
  latestOnChanged.current = onChanged;

  const apply = (next: string[]) => {
    setDigits(next);
    // Empty boxes add nothing to the joined text: 1, blank, 3, blank is reported as "13".
    latestOnChanged.current(next.join(''));
  };

  const onChangeText = (index: number, text: string) => {
    const { digits: next, nextFocus } = spreadDigits(digits, index, text);
    apply(next);
    // Moves on only when the target differs, so clearing a box or typing in the last one leaves
    // the focus alone.
    if (nextFocus !== index) inputs.current[nextFocus]?.focus();
  };

  const onKeyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    // A filled box is emptied through onChangeText, so only Backspace in an empty box is handled
    // here, and the first box has none before it. With 1 and 2 entered, Backspace in box 2 clears
    // box 1, reports "1" and focuses box 1.
    if (event.nativeEvent.key !== 'Backspace' || digits[index] !== '' || index === 0) return;
    const next = [...digits];
    next[index - 1] = '';
    apply(next);
    inputs.current[index - 1]?.focus();
  };

  return (
    <View style={styles.row} testID={`${testID}.row`}>
      {digits.map((digit, index) => (
        <CodeBox
          key={index}
          digit={digit}
          active={focused === index || digit !== ''}
          borderColor={hasError ? ERROR_BORDER : inactiveBorderColor}
          animation={animation}
          animationMs={animationMs}
          inputRef={(input) => {
            inputs.current[index] = input;
          }}
          autoFocus={autoFocus && index === 0}
          testID={`${testID}.${index}`}
          label={`${getText('code_digit')} ${index + 1}/${CODE_LENGTH}`}
          onChangeText={(text) => onChangeText(index, text)}
          onKeyPress={(event) => onKeyPress(index, event)}
          onFocus={() => setFocused(index)}
          onBlur={() => setFocused((current) => (current === index ? null : current))}
        />
      ))}
    </View>
  );
}

/**
 * The fixed ltr direction keeps box 0 at the left under a right-to-left language as well.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', direction: 'ltr', justifyContent: 'space-between', alignSelf: 'stretch' },
  box: { borderWidth: 2, overflow: 'hidden', backgroundColor: AppColors.white },
  fill: { flex: 1 },
  input: {
    flex: 1,
    textAlign: 'center',
    writingDirection: 'ltr',
    color: AppColors.secondary2,
    padding: 0,
  },
});
