/*
 * Draws a category card with a picture on one side and the name and prices on the other. The
 * picture has two forms, the remote image or a car icon, chosen by whether an address was given
 * and whether loading it has failed. That failure is the card's only state, and it is forgotten
 * when the address changes.
 */
import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { logDebug } from '#/core/logging/logger';
import { AppColors } from '#/core/theme/AppColors';
import { AppShadows } from '#/core/theme/AppShadows';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, r, sp, w } from '#/core/theme/screenSize';
import { useScreenScale } from '#/core/theme/ScreenSizeProvider';
import { CustomText } from '#/core/ui/CustomText';
import { SvgIcon } from '#/core/ui/SvgIcon';

/**
 * Name and prices are shown literally, not looked up as translation keys, so they must arrive
 * ready for display.
 */
export interface CardSlectsubCategoryProps {
  /** The struck-through price before a discount; "" when there is none. */
  oldPrice: string;
  name: string;
  price: string;
  image: string;
  testID: string;
}

const PRICE_BLUE = '#072F6D';

/** One car category: its picture, its name and its price (after a discount, the old price struck through beside it). */
export function CardSlectsubCategory({ oldPrice, name, price, image, testID }: CardSlectsubCategoryProps) {
  useScreenScale(); // redraw with the window size
  const [failed, setFailed] = useState(false);
  // Without this reset, a card that once failed would keep the icon even after receiving another
  // picture. It runs after the render, so the new address gets its try in the render that follows.
  useEffect(() => {
    setFailed(false);
    logDebug('IMAGE URL: ', image);
  }, [image]);
  // Shared by the image and the icon's frame, so the card keeps its layout when one replaces the
  // other.
  const picture = { width: w(100), height: h(80), borderRadius: r(8) };
  // An empty address goes straight to the icon with no loading attempt, and an empty oldPrice
  // leaves out the struck-through text.
  return (
    <View style={[styles.card, { borderRadius: r(15), padding: r(8), gap: w(8) }]}>
      {failed || !image ? (
        <View testID={`${testID}.noImage`} style={[picture, styles.noImage]}>
          <SvgIcon asset="assets/icon/caree.svg" color={AppColors.hintGrey} size={r(40)} />
        </View>
      ) : (
        <Image
          testID={`${testID}.image`}
          source={{ uri: image }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          style={picture}
          onError={(event) => {
            // Logs the address when the event brings no error text.
            logDebug('Error loading image: ', event.nativeEvent?.error ?? image);
            // Swaps the image for the icon, which stays until the address changes; the same
            // address is not tried again.
            setFailed(true);
          }}
        />
      )}
      <View style={styles.texts}>
        <CustomText testID={`${testID}.name`} text={name} literal type={AppTextType.titleSmall} maxLines={1} overflow="ellipsis" textAlign="right" />
        <View style={{ height: h(12) }} />
        <View style={[styles.prices, { gap: w(8) }]}>
          {oldPrice ? (
            <CustomText
              testID={`${testID}.oldPrice`}
              text={oldPrice} literal
              type={AppTextType.titleSmall}
              color={AppColors.hintGrey}
              maxLines={1}
              style={{ fontSize: sp(14), textDecorationLine: 'line-through' }}
            />
          ) : null}
          <CustomText testID={`${testID}.price`} text={price} literal type={AppTextType.titleSmall} color={PRICE_BLUE} maxLines={1} />
        </View>
      </View>
    </View>
  );
}

/**
 * The text column takes the width left by the picture, and the prices wrap onto a second line when
 * both do not fit.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: '#F5F5F5',
    borderWidth: 1,
    borderColor: AppColors.main1,
    ...AppShadows.raised,
  },
  noImage: { backgroundColor: '#E0E0E0', alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, alignItems: 'flex-end' },
  prices: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', flexWrap: 'wrap' },
});
