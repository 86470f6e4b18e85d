/*
 * Draws one saved place as a card with its label, address and a delete button. It keeps no state
 * and deletes nothing itself: a press only calls `onDelete`, and the parent decides what follows.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '#/core/theme/AppColors';
import { AppTextStyles } from '#/core/theme/AppTextStyles';
import { h, r, w } from '#/core/theme/screenSize';
import { useAmbientDirection } from '#/core/ui/AmbientDirection';
import { SvgIcon } from '#/core/ui/SvgIcon';
import { useAppTranslations } from '#/core/ui/useAppTranslations';

/**
 * The texts are displayed exactly as given, so an empty label or address leaves an empty line of
 * text.
 */
export interface ContainerForSaveLocationProps {
  label: string;
  address: string;
  onDelete: () => void;
  /** "saveLocation.list.item.<n>"; its parts add ".label", ".address", ".delete". */
  testID: string;
}

/** One saved place: the delete icon at one end, the label and address with the location icon at the other. */
export function ContainerForSaveLocation({ label, address, onDelete, testID }: ContainerForSaveLocationProps) {
  const { getText } = useAppTranslations();
  // The row follows the reading direction, so the location icon is at the right in a left-to-right
  // layout and at the left otherwise. The texts are aligned towards that icon.
  const endAlign = useAmbientDirection() === 'ltr' ? 'right' : 'left';
  // Scaled sizes are set here on each render, since the stylesheet below is built once when the
  // module loads. At a scale of 1 the 24-point delete icon reacts to touches over 44 points, 10
  // more on each side. Its accessibility label includes the place's label, so that several cards
  // can be told apart.
  return (
    <View testID={testID} style={[styles.card, { borderRadius: r(12), paddingHorizontal: w(14), paddingVertical: h(12), marginBottom: h(14) }]}>
      <Pressable
        testID={`${testID}.delete`}
        accessibilityRole="button"
        accessibilityLabel={`${getText('delete_location')}: ${label}`}
        hitSlop={r(10)}
        onPress={onDelete}
      >
        <SvgIcon asset="assets/icon/deletsavelocation.svg" color={AppColors.errorRed} size={r(24)} />
      </Pressable>
      {/* The rider's own texts: shown as they are, never looked up as translation keys. */}
      <View style={[styles.texts, { gap: h(16), marginHorizontal: w(10) }]}>
        <Text testID={`${testID}.label`} style={[AppTextStyles.of(13, 700), styles.text, { textAlign: endAlign }]}>
          {label}
        </Text>
        <Text testID={`${testID}.address`} style={[AppTextStyles.of(12, 500), styles.text, { textAlign: endAlign }]}>
          {address}
        </Text>
      </View>
      <SvgIcon asset="assets/icon/locationsearc.svg" color={AppColors.main1} size={r(24)} />
    </View>
  );
}

/**
 * With no blur and an offset of 3 downwards, the iOS shadow is a solid strip under the card;
 * `elevation` is what Android uses instead.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: `${AppColors.main1}80`,
    shadowColor: AppColors.main1,
    shadowOpacity: 1,
    shadowRadius: 0,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  texts: { flex: 1 },
  text: { color: AppColors.black },
});
