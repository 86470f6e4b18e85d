import { isApiError } from '#/core/api/ApiError';
import type { ApiService } from '#/core/api/ApiService';
import { ServierFailur } from '#/core/failures/Failur';
import { logTagged, maskSecret } from '#/core/logging/logger';
import type { LocalNotification, NotificationChannelSettings, PushMessage, PushPlatform } from '#/core/platform/push/types';
import { LatestRequest } from '#/core/state/LatestRequest';
import { settlesWithin } from '#/core/state/settlesWithin';

export const NOTIFICATION_CHANNEL: NotificationChannelSettings = {
  id: 'kivo_taxi_channel',
  name: 'تنبيهات زيلوف',
  description: 'إشعارات الرحلات والطلبات الهامة',
  importance: 'max',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
  bypassDnd: false,
  audioUsage: 'notification',
};

const LAUNCHER_ICON = '@mipmap/ic_launcher';

/** A stable number for a message, so each message gets its own notification. */
export function messageHashCode(message: PushMessage): number {
  const source = message.messageId ?? JSON.stringify([message.notification, message.data]);
  let hash = 0;
  for (let i = 0; i < source.length; i++) hash = (Math.imul(31, hash) + source.charCodeAt(i)) | 0;
  return hash;
}

/** Longest a sign-in waits for the push-token step; past it the sign-in goes on as when the update fails. */
export const PUSH_TOKEN_STEP_LIMIT_MS = 10_000;

let platform: PushPlatform | null = null;
/** The gateway's one call the service makes: the push-token update. */
export type PushTokenGateway = Pick<ApiService, 'call'>;

let tokenClient: PushTokenGateway | null = null;
// The one renewal subscription, replaced at each sign-in and ended at logout.
let stopRenewals: (() => void) | null = null;
const signIns = new LatestRequest();

function requirePlatform(): PushPlatform {
  if (!platform) throw new Error('NotificationsService has no push platform');
  return platform;
}

function endRenewals(): void {
  const stop = stopRenewals;
  stopRenewals = null;
  stop?.();
}

function requireTokenClient(): PushTokenGateway {
  if (!tokenClient) throw new Error('NotificationsService has no client for the push-token update');
  return tokenClient;
}

const fcm = (label: string, ...values: unknown[]) => logTagged('FCM', label, ...values);
const fcmService = (label: string, ...values: unknown[]) => logTagged('FCM_SERVICE', label, ...values);

/**
 * Prepares the device for push messages, shows the ones that arrive while the
 * app is open, and tells the backend the device's push token.
 */
export class NotificationsService {
  /** Plugs in the platform's push facility (the real one at start-up, a fake in tests). */
  static usePlatform(next: PushPlatform): void {
    platform = next;
  }

  /** Plugs in the gateway that sends "auth-users/update-fcm". */
  static setTokenClient(next: PushTokenGateway): void {
    tokenClient = next;
  }

  static async init(): Promise<void> {
    const push = requirePlatform();
    fcm('🚀 NotificationsService.init() بدأ');
    const status = await push.requestPermission();
    fcm('📍 Permission status: ', status);
    await push.createChannel(NOTIFICATION_CHANNEL);
    fcm('✅ Channel Created: kivo_taxi_channel');
    await push.initLocalNotifications(LAUNCHER_ICON, (payload) => {
      fcm('🖱️ تم النقر على الإشعار: ', payload ?? '');
    });
    await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    push.onMessage((message) => {
      void NotificationsService._handleForegroundMessage(message);
    });
    await NotificationsService._getAndUpdateFCMToken();
    fcm('🎉 NotificationsService.init() انتهى بنجاح');
  }

  static async _handleForegroundMessage(message: PushMessage): Promise<void> {
    fcmService('🔔 إشعار جديد في المقدمة (Foreground)');
    const notification = message.notification;
    if (!notification) return;
    const shown: LocalNotification = {
      id: String(messageHashCode(message)),
      channelId: NOTIFICATION_CHANNEL.id,
      smallIcon: LAUNCHER_ICON,
      title: notification.title,
      body: notification.body,
      bigText: notification.body ?? '',
      priority: 'max',
      category: 'message',
      fullScreenIntent: true,
      showTimestamp: true,
      autoCancel: true,
      payload: JSON.stringify(message.data ?? {}),
    };
    try {
      await requirePlatform().showNotification(shown);
      fcmService('✅ تم إظهار الإشعار المحلي بنجاح');
    } catch (error) {
      fcmService('❌ Error showing notification: ', error);
    }
  }

  static async _getAndUpdateFCMToken(): Promise<void> {
    try {
      const token = await requirePlatform().getToken();
      fcm('🔑 FCM Token: ', token ? maskSecret(token) : 'none');
    } catch (error) {
      fcm('❌ Error getting FCM token: ', error);
    }
  }

  static async updateFCMToken(loginToken: string): Promise<void> {
    try {
      const fcmToken = await requirePlatform().getToken();
      if (!fcmToken) return;
      fcm('📤 إرسال التوكن للباك إند...');
      // No language header; every status below 500 is an answer, and it has its own time limit (the endpoint's entry says so).
      const response = await requireTokenClient().call('authUpdatePushToken', {
        token: loginToken,
        body: { fcm: fcmToken, device_type: 'android', lang: 'ar' },
      });
      fcm('📥 رد الباك إند: ', response.data);
    } catch (error) {
      fcm('❌ فشل تحديث التوكن: ', isApiError(error) ? ServierFailur.fromDioError(error).message : error);
    }
  }

  /** Listens for renewals of the push token with this login token, in place of any earlier subscription. */
  static listenToTokenRefresh(loginToken: string): void {
    endRenewals();
    try {
      stopRenewals = requirePlatform().onTokenRefresh((token) => {
        fcmService('🔄 تم تحديث FCM Token تلقائياً من Firebase: ', maskSecret(token));
        void NotificationsService.updateFCMToken(loginToken);
      });
    } catch (error) {
      fcmService('❌ Error listening to token refresh: ', error);
    }
  }

  /** Ends the renewal subscription (logout); a sign-in's step still running will not start one. */
  static stopTokenRefresh(): void {
    signIns.invalidate();
    endRenewals();
  }

  /**
   * The push-token step of a sign-in or registration: the update, then the
   * renewal subscription. The caller waits at most `limitMs`; a device or a
   * backend that never answers leaves the step running on its own, and it
   * subscribes only if no later sign-in or logout came meanwhile. Never fails.
   */
  static async registerDevice(loginToken: string, limitMs: number = PUSH_TOKEN_STEP_LIMIT_MS): Promise<void> {
    const signIn = signIns.next();
    const step = (async () => {
      await NotificationsService.updateFCMToken(loginToken);
      if (signIns.isLatest(signIn)) NotificationsService.listenToTokenRefresh(loginToken);
    })();
    if (!(await settlesWithin(step, limitMs))) fcm(`⏱️ Push-token step took longer than ${limitMs} ms, continuing`);
  }
}

/**
 * Registered at start-up for messages that arrive while the app is in the
 * background; it runs in its own context and only logs.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    await requirePlatform().initializeApp();
  } catch (error) {
    fcm('❌ Background init failed: ', error);
  }
  fcm('📩 استلام إشعار في الخلفية: ', message.messageId ?? '');
}

/**
 * Registers `firebaseMessagingBackgroundHandler` with the push platform. It
 * runs at bundle load, before the app mounts: a launch started by a message
 * must find the handler in place. A device without the push service only logs.
 */
export function registerBackgroundMessageHandler(push: PushPlatform): void {
  platform = push;
  try {
    push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  } catch (error) {
    fcm('❌ Background handler not registered: ', error);
  }
}
