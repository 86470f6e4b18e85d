import axios from 'axios';
import { getAppConfig } from '../../../../core/config/AppConfig';
import { logTagged, maskSecret } from '../../../../core/logging/logger';
import { LocalNotification, NotificationChannelSettings, PushMessage, PushPlatform } from '../../../../core/platform/push/types';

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

let platform: PushPlatform | null = null;

function requirePlatform(): PushPlatform {
  if (!platform) throw new Error('NotificationsService has no push platform');
  return platform;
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
      // Its own client: no language header and no time limits; anything below 500 is an answer.
      const response = await axios.create().put(
        `${getAppConfig().apiBaseUrl}auth-users/update-fcm`,
        { fcm: fcmToken, device_type: 'android', lang: 'ar' },
        {
          headers: { Authorization: `Bearer ${loginToken}`, 'Content-Type': 'application/json' },
          validateStatus: (status) => status < 500,
        },
      );
      fcm('📥 رد الباك إند: ', response.data);
    } catch (error) {
      fcm('❌ فشل تحديث التوكن: ', error);
    }
  }

  static listenToTokenRefresh(loginToken: string): void {
    try {
      requirePlatform().onTokenRefresh((token) => {
        fcmService('🔄 تم تحديث FCM Token تلقائياً من Firebase: ', maskSecret(token));
        void NotificationsService.updateFCMToken(loginToken);
      });
    } catch (error) {
      fcmService('❌ Error listening to token refresh: ', error);
    }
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
