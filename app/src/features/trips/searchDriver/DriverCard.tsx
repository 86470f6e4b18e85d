import React, { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, w } from '#/core/theme/screenSize';
import { useScreenScale } from '#/core/theme/ScreenSizeProvider';
import type { TextKey } from '#/core/translations/AppTranslations';
import { formatMinutes } from '#/core/translations/figures';
import { CustomText } from '#/core/ui/CustomText';
import { useAppTranslations } from '#/core/ui/useAppTranslations';
import { ShareTripButton } from '#/features/trips/share/ShareTripButton';
import { DriverData } from '#/features/trips/trip/data/DriverData';

import { ColumnTypecarePhondrive } from '../driver/ColumnTypecarePhondrive';
import { RowImageNameDrive } from '../driver/RowImageNameDrive';

export interface DriverCardProps {
  driver: DriverData;
  /** Translation key of the green title: found, on the way, started, ended. */
  titleKey: TextKey;
  /** Minutes until the captain is at the pickup; no line without them. */
  minutesToPickup?: number;
  /** Opens the chat with the captain (`ChatScreen`, with the search's trip channel). No chat button without it. */
  onChat?: () => void;
  /** Opens the captain's profile (`DriverProfail`). The row is not tappable without it. */
  onOpenProfile?: () => void;
  /** Opens the trip's tracking (`MyTripes`, with the search's trip channel). No link without it. */
  onTrackTrip?: () => void;
  /** The trip to share ("share trip details"); no share button without it. */
  shareTripId?: string;
  /** The confirm button, while the rider has not confirmed. */
  action?: ReactNode;
}

/** The accepted captain: title, the captain's row, car, plate and number, sharing the ride, the tracking link and the confirm button. */
export function DriverCard({ driver, titleKey, minutesToPickup, onChat, onOpenProfile, onTrackTrip, shareTripId, action }: DriverCardProps) {
  useScreenScale(); // redraw with the window size
  const { getText, language } = useAppTranslations();
  const phone = driver.authUser?.mobilePhone ?? '';
  return (
    <View testID="searchDrive.driverCard" style={{ gap: h(12) }}>
      <CustomText testID="searchDrive.driverCard.title" text={titleKey} type={AppTextType.titleSmall} color={AppColors.snackGreen} textAlign="center" />
      {minutesToPickup !== undefined ? (
        <CustomText
          testID="searchDrive.driverCard.minutes"
          text={getText('captain_minutes_away').replace('{minutes}', formatMinutes(minutesToPickup, language, 'afterPreposition'))} literal
          type={AppTextType.bodyMedium}
          color={AppColors.blue}
          textAlign="center"
        />
      ) : null}
      <RowImageNameDrive
        testID="searchDrive.driverCard.driver"
        fullName={DriverData.fullName(driver)}
        phoneNumber={phone}
        pictureUrl={driver.profileImage}
        rating={driver.rating}
        onChat={onChat}
        onPress={onOpenProfile}
      />
      <ColumnTypecarePhondrive
        testID="searchDrive.driverCard.car"
        showPhone
        carName={driver.car?.carName ?? getText('a_car')}
        plateNumber={driver.car?.carPlateNumber ?? ''}
        phoneNumber={phone}
      />
      {onTrackTrip || shareTripId ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: w(8) }}>
          {shareTripId ? <ShareTripButton tripId={shareTripId} testID="searchDrive.driverCard.share" /> : <View />}
          {onTrackTrip ? (
            <Pressable testID="searchDrive.driverCard.track" accessibilityRole="link" onPress={onTrackTrip}>
              <CustomText text="trip_tracking" type={AppTextType.titleSmall} color={AppColors.button} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {action}
    </View>
  );
}
