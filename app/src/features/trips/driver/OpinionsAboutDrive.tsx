/*
 * Draws one review as a row: the note takes the free width, and a round picture with five small
 * stars under it stands beside the text. It holds no review data of its own; stars and note come
 * from the caller, and the picture is the same bundled image for every review.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, r, w } from '#/core/theme/screenSize';
import { useScreenScale } from '#/core/theme/ScreenSizeProvider';
import { useAmbientDirection } from '#/core/ui/AmbientDirection';
import { CustomText } from '#/core/ui/CustomText';
import { imageAssets } from '#/core/ui/imageAssets';
import { SvgIcon } from '#/core/ui/SvgIcon';
import { useAppTranslations } from '#/core/ui/useAppTranslations';

/**
 * `stars` is not clamped here, so the caller keeps it whole and within range: 3 fills positions 1
 * to 3 and outlines 4 and 5, and the same number goes into the accessibility label.
 */
export interface OpinionsAboutDriveProps {
  /** Filled stars, 0 to 5. */
  stars: number;
  /** What the rider wrote; nothing is shown for an empty one. */
  note: string;
  /**
   * Also the prefix of the ids inside the card; a star's id ends in filled or outlined, so several
   * stars can share one id.
   */
  testID: string;
}

const STAR_AMBER = '#FFC107';

/** One rider's review of the captain: the stars they gave and what they wrote. */
export function OpinionsAboutDrive({ stars, note, testID }: OpinionsAboutDriveProps) {
  useScreenScale(); // redraw with the window size
  const { getText } = useAppTranslations();
  // Towards the end of the reading direction: right under 'ltr', left otherwise.
  const endAlign = useAmbientDirection() === 'ltr' ? 'right' : 'left';
  return (
    <View testID={testID} style={[styles.card, { borderRadius: r(12), padding: w(12), gap: w(12) }]}>
      <CustomText testID={`${testID}.note`} text={note} literal type={AppTextType.bodyMedium} color={AppColors.black} textAlign={endAlign} style={styles.note} />
      <View style={[styles.side, { gap: h(4) }]}>
        <Image source={imageAssets['assets/image/image_profail.png']} accessibilityIgnoresInvertColors style={{ width: r(40), height: r(40), borderRadius: r(20) }} />
        <View testID={`${testID}.stars`} accessibilityRole="image" accessibilityLabel={getText('rate_stars').replace('{count}', String(stars))} style={styles.stars}>
          {[1, 2, 3, 4, 5].map((position) => (
            <SvgIcon
              key={position}
              testID={`${testID}.star.${position <= stars ? 'filled' : 'outlined'}`}
              asset={position <= stars ? 'assets/icon/star_opation.svg' : 'assets/icon/staroptionbordwe.svg'}
              color={STAR_AMBER}
              size={r(12)}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.main1 },
  note: { flex: 1 },
  side: { alignItems: 'center' },
  stars: { flexDirection: 'row', gap: 1 },
});
