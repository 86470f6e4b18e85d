/*
 * Draws the rider's conversation with the captain and turns typing and taps into calls on a
 * ChatCubit. The route params name the conversation and the trip channel to look up, and an effect
 * hands both to the cubit, which then supplies everything listed. Data runs in one direction:
 * sending or tapping a failed bubble calls the cubit, the cubit changes its message list and
 * publishes a new state, and the render follows from that state. The screen itself keeps just the
 * draft text, the channel handler, a ref to the list for scrolling and the number of failures
 * already told.
 */
import { RouteProp, useRoute } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { ar } from 'date-fns/locale/ar';
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { RootStackParamList } from '#/core/navigation/routes';
import { useAppNavigation } from '#/core/navigation/useAppNavigation';
import { TripChannelsCubit } from '#/core/socket/TripChannelsCubit';
import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, r, sp, w } from '#/core/theme/screenSize';
import { Language } from '#/core/translations/Language';
import { useAmbientDirection, useStartEdge } from '#/core/ui/AmbientDirection';
import { useAppCubit, useCubitState, useScreenCubit } from '#/core/ui/cubitHooks';
import { CustomText } from '#/core/ui/CustomText';
import { FieldCounter } from '#/core/ui/FieldCounter';
import { imageAssets } from '#/core/ui/imageAssets';
import { LoadingIndicator } from '#/core/ui/LoadingIndicator';
import { useSnackBar } from '#/core/ui/SnackBarProvider';
import { SvgIcon } from '#/core/ui/SvgIcon';
import { useAppTranslations } from '#/core/ui/useAppTranslations';
import { cutToLimit, FIELD_LIMITS } from '#/core/validation/fieldLimits';

import { ChatCubit } from './data/ChatCubit';
import type { ChatEntry } from './data/ChatMessageList';

/** Wait before scrolling to the newest message, so that the list has laid it out. */
const SCROLL_DELAY_MS = 100;

/**
 * The chat with the captain: the conversation over REST, new messages from
 * the trip's channel, and the rider's own, shown at once and kept (to be sent
 * again) when they do not go through.
 */
export function ChatScreen() {
  // An empty `driverUserId` makes ChatMessage count every message as the rider's, so all bubbles
  // then stand on the right.
  const { tripId, driverUserId, driverName, driverImage, channelKey } = useRoute<RouteProp<RootStackParamList, 'ChatScreen'>>().params;
  const navigation = useAppNavigation();
  const channels = useAppCubit(TripChannelsCubit);
  // The initializer runs once, at mount, so the screen stays with the handler found then even if
  // `channelKey` changes later. Without a handler no live messages come in, but the REST load and
  // sending still work.
  const [handler] = useState(() => channels.find(channelKey));
  const cubit = useScreenCubit(ChatCubit);
  // Each publish carries the list's current `entries` array, which is replaced rather than changed
  // in place. FlatList compares `data` by reference, so a mutated array could leave it showing old
  // rows.
  const state = useCubitState(cubit);
  const snackBar = useSnackBar();
  const { getText, language } = useAppTranslations();
  const direction = useAmbientDirection();
  // The back arrow at the start of the language's script, pointing toward it; the send arrow toward its end.
  const start = useStartEdge();
  const [text, setText] = useState('');
  const list = useRef<FlatList<ChatEntry>>(null);

  // The cubit ignores a second `open`, so a rerun with other params does not switch the
  // conversation; that takes a new cubit. Within `open` the live subscription starts before the
  // load, so a message arriving while the load runs is merged with its result by id.
  useEffect(() => {
    void cubit.open({ tripId, driverUserId, messages: handler?.messageStream });
  }, [cubit, tripId, driverUserId, handler]);

  // A failed send is told once, in red; the message stays in the list to be sent again.
  const toldFailures = useRef(0);
  // The effect also reruns when `snackBar` or `getText` changes identity, and the ref keeps that
  // from repeating the message. After a first failure the count is 1 and the ref 0, so it is
  // shown; on a later rerun 1 > 1 is false.
  useEffect(() => {
    if (state.failedSends > toldFailures.current) snackBar.show(getText('message_not_sent'), { color: 'red' });
    // Must come after the comparison: updated first, the ref would equal the count and no failure
    // would be told.
    toldFailures.current = state.failedSends;
  }, [state.failedSends, snackBar, getText]);

  // Every new message scrolls the list to the end, also one that lands above a send still on its way.
  const count = state.entries.length;
  // The count and the last key are both needed. A captain's message placed above a pending send
  // changes the count but not the last key. Resending the first of two failed messages turns A, B
  // into B, A: the count stays 2 and the last key changes. An echo taking over the last entry in
  // place changes neither, so the list does not scroll.
  const lastKey = state.entries.at(-1)?.key;
  useEffect(() => {
    if (count === 0) return;
    const timer = setTimeout(() => list.current?.scrollToEnd({ animated: true }), SCROLL_DELAY_MS);
    // Cancels the waiting scroll when another message comes within the delay, so a burst ends in
    // one scroll, and when the screen unmounts.
    return () => clearTimeout(timer);
  }, [count, lastKey]);

  // The keyboard's send key calls this too, and the button's `disabled` does not cover it; the
  // cubit's own check refuses a second send while one is on its way.
  const send = () => {
    // The draft is cleared when the cubit takes the text, not when the server does: a send that
    // fails later keeps its text in the list. On false (blank text, or a send still on its way)
    // the draft stays in the field.
    if (cubit.send(text)) setText('');
  };
  // The rider's messages on the right, the captain's on the left, whatever the language's direction.
  const right = direction === 'ltr' ? 'flex-end' : 'flex-start';
  // In a right-to-left layout `flex-start` is the right edge, so the two values swap to keep each
  // speaker's side fixed.
  const left = direction === 'ltr' ? 'flex-start' : 'flex-end';

  // The spinner shows only while the load runs and nothing is listed; a live message or an early
  // send brings up the list at once. After a failed load the list appears with whatever it holds,
  // and the input stays usable.
  return (
    <View testID="chat.screen" style={styles.screen}>
      <View style={[styles.topBar, { flexDirection: start.row, height: h(90), borderBottomLeftRadius: r(20), borderBottomRightRadius: r(20), paddingHorizontal: w(16), paddingTop: h(24) }]}>
        <Pressable testID="chat.back" accessibilityRole="button" accessibilityLabel={getText('back')} hitSlop={r(8)} onPress={() => navigation.goBack()}>
          <SvgIcon asset="assets/icon/back.svg" color={AppColors.white} size={r(24)} style={start.mirror ? { transform: [{ scaleX: -1 }] } : undefined} />
        </Pressable>
        <CustomText testID="chat.driverName" text={driverName} literal type={AppTextType.titleMedium} color={AppColors.white} maxLines={1} overflow="ellipsis" textAlign="center" style={styles.name} />
        <Image
          testID="chat.driverImage"
          accessibilityLabel={getText('captain_picture')}
          source={driverImage ? { uri: driverImage } : imageAssets['assets/image/image_profail.png']}
          style={{ width: r(44), height: r(44), borderRadius: r(22), backgroundColor: AppColors.white }}
        />
      </View>

      <View style={styles.body}>
        <Image source={imageAssets['assets/image/logo_kivo.png']} resizeMode="contain" style={[styles.watermark, { width: w(350), height: w(350), marginLeft: -w(175), marginTop: -w(175) }]} />
        {state.loading && state.entries.length === 0 ? (
          <View style={styles.centre}>
            <LoadingIndicator testID="chat.loading" size="large" />
          </View>
        ) : (
          <FlatList
            ref={list}
            testID="chat.messages"
            focusable
            data={state.entries}
            keyExtractor={(entry) => entry.key}
            contentContainerStyle={{ padding: w(12), gap: h(8) }}
            ListHeaderComponent={<DayHeader language={language} />}
            renderItem={({ item, index }) => (
              <Bubble entry={item} testID={`chat.messages.item.${index}`} side={item.fromMe ? right : left} onResend={() => cubit.resend(item.key)} />
            )}
          />
        )}
      </View>

      <View style={[styles.inputBar, { borderTopLeftRadius: r(20), borderTopRightRadius: r(20), paddingHorizontal: w(12), paddingVertical: h(10), gap: w(10) }]}>
        <View style={styles.inputColumn}>
          <TextInput
            testID="chat.input"
            accessibilityLabel={getText('chat_message')}
            value={text}
            maxLength={FIELD_LIMITS.chatMessage}
            onChangeText={(typed) => setText(cutToLimit(typed, FIELD_LIMITS.chatMessage))}
            onSubmitEditing={send}
            placeholder=" "
            returnKeyType="send"
            style={[styles.input, { borderRadius: r(12), paddingHorizontal: w(12), paddingVertical: h(8), fontSize: sp(14) }]}
          />
          <FieldCounter length={text.length} limit={FIELD_LIMITS.chatMessage} align="right" onDark testID="chat.input.counter" />
        </View>
        <Pressable
          testID="chat.send"
          accessibilityRole="button"
          accessibilityLabel={getText('Send')}
          accessibilityState={{ disabled: state.sending }}
          disabled={state.sending}
          onPress={send}
          hitSlop={r(8)}
          style={{ opacity: state.sending ? 0.5 : 1 }}
        >
          <SvgIcon asset="assets/icon/send.svg" color={AppColors.white} size={r(26)} style={start.mirror ? { transform: [{ scaleX: -1 }] } : undefined} />
        </Pressable>
      </View>
    </View>
  );
}

/** "Today" and the time of day the list is drawn at. */
function DayHeader({ language }: { language: Language }) {
  // Read again on each render, so the time moves on when the header is redrawn. 14:05 gives "02 :
  // 05 PM"; any language but Arabic uses the date-fns default locale.
  const now = format(new Date(), 'hh : mm a', language === Language.arabic ? { locale: ar } : undefined);
  return (
    <View testID="chat.day" style={[styles.dayHeader, { marginBottom: h(8) }]}>
      <CustomText text="today" type={AppTextType.titleSmall} style={{ fontWeight: '700' }} />
      <CustomText testID="chat.day.time" text={now} literal type={AppTextType.bodyMedium} />
    </View>
  );
}

/**
 * Only a failed bubble can be tapped; 'sending' and 'sent' look alike. The tap does nothing while
 * another send is on its way, because the cubit's `resend` then returns false.
 */
function Bubble({ entry, testID, side, onResend }: { entry: ChatEntry; testID: string; side: 'flex-start' | 'flex-end'; onResend: () => void }) {
  const { getText } = useAppTranslations();
  const failed = entry.status === 'failed';
  // Built once for both wrappers below, so a failed message differs just in its red border and
  // resend line.
  const bubble = (
    <View
      testID={testID}
      style={[
        styles.bubble,
        { borderRadius: r(14), paddingHorizontal: w(12), paddingVertical: h(8), borderColor: failed ? FAILED_RED : AppColors.main1 },
      ]}
    >
      <CustomText testID={`${testID}.text`} text={entry.text} literal type={AppTextType.bodyMedium} color={AppColors.textDefault} />
      {failed ? <CustomText testID={`${testID}.failed`} text="resend_message" type={AppTextType.caption} color={FAILED_RED} /> : null}
    </View>
  );
  // The row spans the full width so that `side` can push the bubble to an edge and the 75% limit
  // is measured against the whole list width.
  return (
    <View style={[styles.bubbleRow, { alignItems: side }]}>
      {failed ? (
        <Pressable testID={`${testID}.resend`} accessibilityRole="button" accessibilityLabel={`${getText('resend_message')}: ${entry.text}`} onPress={onResend} style={styles.bubbleLimit}>
          {bubble}
        </Pressable>
      ) : (
        <View style={styles.bubbleLimit}>{bubble}</View>
      )}
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has been evaluated.
 */
const FAILED_RED = '#C62828';

/**
 * The watermark's `left` and `top` of 50% put its corner at the centre of the body; the inline
 * margins of -w(175), half its w(350) size, then centre the image. Change the size and the margins
 * together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  topBar: { backgroundColor: AppColors.main1, alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, fontWeight: '700' },
  body: { flex: 1 },
  watermark: { position: 'absolute', left: '50%', top: '50%', opacity: 0.1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dayHeader: { alignItems: 'center' },
  bubbleRow: { width: '100%' },
  bubbleLimit: { maxWidth: '75%' },
  bubble: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    shadowColor: AppColors.main1,
    shadowOpacity: 0.3,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  inputBar: { backgroundColor: AppColors.main1, flexDirection: 'row', alignItems: 'center' },
  inputColumn: { flex: 1 },
  input: { backgroundColor: AppColors.white, textAlign: 'right', color: AppColors.textDefault },
});
