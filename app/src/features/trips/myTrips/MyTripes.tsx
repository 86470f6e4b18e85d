import { RouteProp, useRoute } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import type { MyTripsTab, RootStackParamList } from '#/core/navigation/routes';
import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, r, w } from '#/core/theme/screenSize';
import { CustomText } from '#/core/ui/CustomText';
import { IconBak } from '#/core/ui/IconBak';

import { GREY as TAB_GREY } from './CenteredMessage';
import { EndedGourny } from './EndedGourny';
import { OngoingJourney } from './OngoingJourney';
import { ScheduledJourney } from './ScheduledJourney';

/** The tabs by index: 0 completed (`OngoingJourney`), 1 active (`EndedGourny`), 2 scheduled. */
const TABS = [
  { index: 2, label: 'scheduledRides', id: 'scheduled' },
  { index: 0, label: 'completedRides', id: 'completed' },
  { index: 1, label: 'activeRides', id: 'active' },
] as const;

const FADE_MS = 300;

/** The index of a tab; the completed trips when none is asked for. */
const indexOf = (tab: MyTripsTab | undefined): number => TABS.find((t) => t.id === tab)?.index ?? 0;

/**
 * My trips: the completed, active and scheduled trips in three tabs. The
 * active tab is a view of the rider's trip (`TripCubit`), on the trip's own
 * channel. It opens on the completed tab unless its opener asks for another
 * (the driver search, the home map's trip bar: the active one).
 */
export function MyTripes() {
  const params = useRoute<RouteProp<RootStackParamList, 'MyTripes'>>().params;
  const [selected, setSelected] = useState(() => indexOf(params?.firstTab));
  const opacity = useRef(new Animated.Value(1)).current;

  // Each selection creates the tab's content anew (it loads again) and fades it in.
  useEffect(() => {
    opacity.setValue(0);
    const animation = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [selected, opacity]);

  return (
    <View testID="myTrips.screen" style={styles.screen}>
      <View style={{ paddingHorizontal: w(20) }}>
        <IconBak testID="myTrips.back" />
        <View style={{ flexDirection: 'row', justifyContent: 'flex-end', marginTop: h(10) }}>
          <CustomText testID="myTrips.title" text="myRides" type={AppTextType.titleLarge} color={AppColors.blue} />
        </View>
      </View>
      <View accessibilityRole="tablist" style={[styles.tabs, { marginTop: h(16), paddingHorizontal: w(10) }]}>
        {TABS.map((tab) => {
          const isSelected = tab.index === selected;
          return (
            <Pressable
              key={tab.id}
              testID={`myTrips.tabs.${tab.id}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: isSelected }}
              aria-selected={isSelected}
              onPress={() => setSelected(tab.index)}
              style={[styles.tab, { paddingVertical: h(8) }]}
            >
              <CustomText
                text={tab.label}
                type={AppTextType.titleSmall}
                color={isSelected ? AppColors.black : TAB_GREY}
                textAlign="center"
                style={{ fontWeight: '700' }}
              />
              <View style={{ height: h(3), width: w(40), marginTop: h(4), borderRadius: r(2), backgroundColor: isSelected ? TAB_GREEN : 'transparent' }} />
            </Pressable>
          );
        })}
      </View>
      <Animated.View key={selected} testID="myTrips.content" style={[styles.content, { opacity }]}>
        {selected === 0 ? <OngoingJourney /> : selected === 1 ? <EndedGourny /> : <ScheduledJourney />}
      </Animated.View>
    </View>
  );
}

const TAB_GREEN = '#4CAF50';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center' },
  content: { flex: 1 },
});
