/*
 * Connects the app's `PushPlatform` to Firebase messaging for delivery and to notifee for what is
 * drawn on screen. Incoming Firebase messages pass through `toPushMessage` before a handler sees
 * them, so callers don't depend on Firebase's types. `initializeApp` has to finish before the
 * messaging calls, which look up the default Firebase app. A notification's `payload` travels in
 * its data and comes back to the tap handler given to `initLocalNotifications`.
 */
import notifee, { AndroidCategory, AndroidImportance, AndroidStyle, AndroidVisibility, EventType } from '@notifee/react-native';
import { getApp, getApps,initializeApp as initFirebase } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  onMessage,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import { getAppConfig } from '#/core/config/AppConfig';

import { PushMessage, PushPlatform } from './types';

type RemoteMessage = import('@react-native-firebase/messaging').RemoteMessage;

/**
 * Copies only the id, title, body and data. `??` turns a null title or body into undefined, and a
 * data-only message keeps `notification` undefined, so handlers can tell the two kinds apart.
 */
function toPushMessage(message: RemoteMessage): PushMessage {
  return {
    messageId: message.messageId,
    notification: message.notification
      ? { title: message.notification.title ?? undefined, body: message.notification.body ?? undefined }
      : undefined,
    data: message.data as Record<string, unknown> | undefined,
  };
}

const STATUS_NAMES: Record<number, string> = {
  [AuthorizationStatus.NOT_DETERMINED]: 'notDetermined',
  [AuthorizationStatus.DENIED]: 'denied',
  [AuthorizationStatus.AUTHORIZED]: 'authorized',
  [AuthorizationStatus.PROVISIONAL]: 'provisional',
};

/** Firebase Cloud Messaging with notifee for local display (Android). */
export function createPushPlatform(): PushPlatform {
  // Looked up on each call rather than once here, because `getApp()` throws while no default app
  // exists and this object may be created before `initializeApp` runs.
  const messaging = () => getMessaging(getApp());
  return {
    async initializeApp() {
      // An app that is already there is kept, which also makes repeated calls harmless:
      // initialising the default app twice is an error.
      if (getApps().length > 0) return;
      const { firebase } = getAppConfig();
      // The native google-services file normally initialises the default app; the build's options cover the rest.
      await initFirebase({
        apiKey: firebase.apiKey,
        appId: firebase.appId,
        messagingSenderId: firebase.messagingSenderId,
        projectId: firebase.projectId,
        storageBucket: firebase.storageBucket,
      });
    },
    setBackgroundMessageHandler(handler) {
      // Passes the handler's promise back to Firebase, so the background work counts as running
      // until it settles.
      setBackgroundMessageHandler(messaging(), (message) => handler(toPushMessage(message)));
    },
    async requestPermission() {
      const status = await requestPermission(messaging(), { alert: true, badge: true, sound: true });
      // Asks through notifee as well, but its answer is not used: the status returned is
      // Firebase's.
      await notifee.requestPermission();
      // A status missing from the table comes back as its number in text, so the caller still gets
      // a string.
      return STATUS_NAMES[status] ?? String(status);
    },
    async createChannel(channel) {
      await notifee.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: AndroidImportance.HIGH,
        badge: channel.showBadge,
        sound: channel.sound ? 'default' : undefined,
        vibration: channel.vibration,
        lights: channel.lights,
        bypassDnd: channel.bypassDnd,
        visibility: AndroidVisibility.PUBLIC,
      });
    },
    async initLocalNotifications(_defaultIcon, onTap) {
      notifee.onForegroundEvent(({ type, detail }) => {
        // Only a press on the notification counts; other foreground events, such as delivery or
        // dismissal, are ignored. The payload is read from the key `showNotification` writes, so
        // the two must change together.
        if (type === EventType.PRESS) onTap(detail.notification?.data?.payload as string | undefined);
      });
    },
    async setForegroundPresentationOptions() {
      // Android shows foreground messages through notifee; nothing to set.
    },
    onMessage(handler) {
      return onMessage(messaging(), (message) => handler(toPushMessage(message)));
    },
    getToken() {
      return getToken(messaging());
    },
    onTokenRefresh(handler) {
      return onTokenRefresh(messaging(), handler);
    },
    async showNotification(n) {
      // Android 8 and later show nothing for an unknown channel, so `createChannel` must have run
      // with this `channelId`. Showing the same `id` again updates the existing notification
      // instead of adding one.
      await notifee.displayNotification({
        id: n.id,
        title: n.title,
        body: n.body,
        data: { payload: n.payload },
        android: {
          channelId: n.channelId,
          smallIcon: n.smallIcon,
          importance: AndroidImportance.HIGH,
          category: AndroidCategory.MESSAGE,
          style: { type: AndroidStyle.BIGTEXT, text: n.bigText },
          fullScreenAction: n.fullScreenIntent ? { id: 'default' } : undefined,
          showTimestamp: n.showTimestamp,
          autoCancel: n.autoCancel,
          pressAction: { id: 'default', launchActivity: 'default' },
        },
      });
    },
  };
}
