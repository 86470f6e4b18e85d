/*
 * Draws the settings screen and turns a tap on a language into two steps: switch the display, then
 * tell the backend. `LanguageCubit` holds the language in use, which marks the chosen option,
 * while `ChangeLanguageCubit` carries the report, whose answer comes back through a listener as a
 * snack bar. The drop-down is placed from two measurements taken by `onLayout`, the language
 * entry's box and the screen's width. The sound switch is drawn from local state alone and slides
 * its knob with an animated value.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, LayoutRectangle, Pressable, StyleSheet, Text, View } from 'react-native';

import { logDebug } from '#/core/logging/logger';
import { useAppNavigation } from '#/core/navigation/useAppNavigation';
import { AppColors } from '#/core/theme/AppColors';
import { AppTextStyles } from '#/core/theme/AppTextStyles';
import { h, r, sp, w } from '#/core/theme/screenSize';
import { Language, languageCode } from '#/core/translations/Language';
import { LanguageCubit, LanguageTextsUnavailable } from '#/core/translations/LanguageCubit';
import { useAmbientDirection, useStartEdge } from '#/core/ui/AmbientDirection';
import { useAppCubit, useCubitListener, useCubitState } from '#/core/ui/cubitHooks';
import { IconBak } from '#/core/ui/IconBak';
import { useSnackBar } from '#/core/ui/SnackBarProvider';
import { SvgIcon } from '#/core/ui/SvgIcon';
import { useAppTranslations } from '#/core/ui/useAppTranslations';

import { ChangeLanguageCubit } from './data/ChangeLanguageCubit';
import { placeDropDown } from './data/dropDownPlacement';
import { Chevron, SettingItemContainer } from './SettingItemContainer';

/** The languages of the drop-down, each written in its own fixed form whatever the display language. */
const LANGUAGE_OPTIONS: readonly { language: Language; text: string }[] = [
  { language: Language.arabic, text: 'العربية' },
  { language: Language.english, text: 'English' },
  { language: Language.kurdish, text: 'Kurdîya Kurmancî' },
];

/**
 * The width before scaling. It goes through `w()` both for the placement and for the menu's own
 * style; the two must agree, or the menu would miss the edge it was placed against.
 */
const DROP_DOWN_WIDTH = 170;
const DROP_DOWN_COLOUR = '#B58BD6';
const SWITCH_MS = 200;

/** Settings: the display language, the personal information and the sound-and-vibration switch. */
export function SettingsScreen() {
  const navigation = useAppNavigation();
  const { getText } = useAppTranslations();
  const snackBar = useSnackBar();
  const direction = useAmbientDirection();
  // The back arrow at the start of the language's script, the title at the other end.
  const start = useStartEdge();
  const languageCubit = useAppCubit(LanguageCubit);
  // The state is the language itself, so an option is the checked one when it equals this value.
  const language = useCubitState(languageCubit);
  const changeLanguageCubit = useAppCubit(ChangeLanguageCubit);
  const [open, setOpen] = useState(false);
  const [soundOn, setSoundOn] = useState(true);
  // The box of the language entry; null until its first layout, and `placement` is null as long.
  const [entry, setEntry] = useState<LayoutRectangle | null>(null);
  const [screenWidth, setScreenWidth] = useState(0);

  // Both final states carry a text for the rider, so a refused report is shown like an accepted
  // one. The initial and loading states show nothing.
  useCubitListener(changeLanguageCubit, (state) => {
    if (state.type === 'ChangeLanguageSuccess' || state.type === 'ChangeLanguageFailure') snackBar.show(state.message);
  });

  // The list closes before anything is awaited, so a slow switch does not keep it on the screen.
  const choose = async (chosen: Language) => {
    setOpen(false);
    // The display switches at once; the backend hears of it afterwards, in the new language.
    try {
      // Awaited so that the language in use is already the chosen one when the report is answered;
      // `ChangeLanguageCubit` stores the choice only if the two are equal.
      await languageCubit.setLanguage(chosen);
    } catch (error) {
      if (error instanceof LanguageTextsUnavailable) {
        // Nothing switched (its texts could not be fetched): the rider may choose it again.
        snackBar.show(getText('language_not_loaded'), { color: 'red' });
        // Leaves before the report: the backend must not be told of a language the display did not
        // take.
        return;
      }
      // Any other error is only logged, and the report below still goes out.
      logDebug('❌ [Language Not Stored]: ', error);
    }
    // Not awaited, since the outcome arrives through the listener above. After two quick choices
    // the cubit drops the answer to the first.
    void changeLanguageCubit.changeLanguage(languageCode(chosen));
  };

  // The entry's box is relative to the screen's root view, the same parent the menu is positioned
  // in, so the entry's wrapper must stay a direct child of it. With a scale of 1 and a screen and
  // entry 390 wide, right to left gives 390 - 170 = 220, which would touch the edge and becomes
  // 390 - 10 - 170 = 210; left to right, 0 becomes 10.
  const placement = entry ? placeDropDown(entry, w(DROP_DOWN_WIDTH), screenWidth, direction === 'rtl', h(8)) : null;

  // The order of the last children matters: the dismiss layer covers the cards, and the menu comes
  // after it, so a tap on an option reaches the option and not the layer. While the list is open,
  // a tap on the language entry also lands on the layer.
  return (
    <View style={styles.screen} testID="settings.screen" onLayout={(event) => setScreenWidth(event.nativeEvent.layout.width)}>
      <View style={[styles.header, { flexDirection: start.row, paddingHorizontal: w(20), paddingBottom: h(24) }]}>
        <IconBak testID="settings.back" icon="assets/icon/back.svg" />
        <View style={[styles.titleRow, { gap: w(8), marginTop: h(60) }]}>
          <Text style={[AppTextStyles.of(25, 700), { color: AppColors.white }]} testID="settings.title" accessibilityRole="header">
            {getText('title')}
          </Text>
          <SvgIcon asset="assets/icon/setting.svg" size={r(26)} color={AppColors.white} />
        </View>
      </View>
      <View onLayout={(event) => setEntry(event.nativeEvent.layout)}>
        <SettingItemContainer
          title="language"
          icon="assets/icon/langueag.svg"
          trailing={<Chevron pointing={open ? 'up' : 'down'} size={sp(28)} color={AppColors.black} />}
          onPress={() => setOpen((was) => !was)}
          expanded={open}
          testID="settings.language"
        />
      </View>
      <SettingItemContainer title="personal_info" icon="assets/icon/userinformation.svg" onPress={() => navigation.push('UserInformation')} testID="settings.personalInfo" />
      <SettingItemContainer title="sound_vibration" icon="assets/icon/sounds.svg" trailing={<SoundSwitch on={soundOn} onToggle={() => setSoundOn((was) => !was)} />} testID="settings.sound" />
      {open ? (
        <>
          {/* A tap anywhere else closes the list without a change. */}
          <Pressable testID="settings.dismiss" accessible={false} style={StyleSheet.absoluteFill} onPress={() => setOpen(false)} />
          <View
            testID="settings.language.menu"
            accessibilityRole="radiogroup"
            accessibilityLabel={getText('language')}
            style={[styles.dropDown, { width: w(DROP_DOWN_WIDTH), borderRadius: r(12), left: placement?.left ?? 0, top: placement?.top ?? 0 }]}
          >
            {LANGUAGE_OPTIONS.map((option, index) => (
              <Pressable
                key={option.language}
                testID={`settings.language.option.${languageCode(option.language)}`}
                accessibilityRole="radio"
                aria-checked={option.language === language}
                onPress={() => void choose(option.language)}
                style={[styles.option, index > 0 ? styles.separator : null, { paddingHorizontal: w(14), paddingVertical: h(10) }]}
              >
                <Text
                  style={[AppTextStyles.of(15, option.language === language ? 700 : 500), { color: AppColors.white, textAlign: direction === 'ltr' ? 'right' : 'left' }]}
                >
                  {option.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The sound-and-vibration switch: on when the screen opens; nothing else reads
 * it. Its knob stands at the end of the language's script when on (right in
 * English and Kurdish, left in Arabic), as Android mirrors switches.
 */
function SoundSwitch({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  const { getText } = useAppTranslations();
  const onAtLeft = useStartEdge().script === 'rtl';
  // 0 stands for on and 1 for off. The first value matches `on`, so the knob does not slide when
  // the screen opens.
  const position = useRef(new Animated.Value(on ? 0 : 1)).current;
  useEffect(() => {
    // The native driver cannot animate layout properties such as `left`, hence `useNativeDriver:
    // false`.
    Animated.timing(position, { toValue: on ? 0 : 1, duration: SWITCH_MS, useNativeDriver: false }).start();
  }, [on, position]);
  const trackWidth = w(50);
  const knob = w(20);
  // The gap above and below the knob, used at the track's ends too. With a scale of 1 it is (26 -
  // 20) / 2 = 3, so the knob's left runs between 3 and 50 - 20 - 3 = 27.
  const inset = (h(26) - knob) / 2;
  return (
    <Pressable
      testID="settings.sound.switch"
      accessibilityRole="switch"
      accessibilityLabel={getText('sound_vibration')}
      aria-checked={on}
      accessibilityState={{ checked: on }}
      onPress={onToggle}
      hitSlop={r(6)}
      style={{ width: trackWidth, height: h(26), borderRadius: h(13), backgroundColor: on ? AppColors.blue : '#BDBDBD', direction: 'ltr' }}
    >
      <Animated.View
        testID="settings.sound.switch.knob"
        style={{
          position: 'absolute',
          top: inset,
          width: knob,
          height: knob,
          borderRadius: knob / 2,
          backgroundColor: AppColors.white,
          left: position.interpolate({ inputRange: [0, 1], outputRange: onAtLeft ? [inset, trackWidth - knob - inset] : [trackWidth - knob - inset, inset] }),
        }}
      />
    </Pressable>
  );
}

/**
 * `dropDown` is absolute, so opening the list does not push the cards down.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.main1 },
  header: { justifyContent: 'space-between', alignItems: 'flex-start' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  dropDown: {
    position: 'absolute',
    backgroundColor: DROP_DOWN_COLOUR,
    shadowColor: '#000000',
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
    overflow: 'hidden',
  },
  option: { alignSelf: 'stretch' },
  separator: { borderTopWidth: 1, borderTopColor: 'rgba(255,255,255,0.4)' },
});
