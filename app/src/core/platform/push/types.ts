/** A push message as the app sees it, whatever service delivered it. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}

/** The one notification channel the app shows its notifications on (Android). */
export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  importance: 'max';
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  bypassDnd: boolean;
  audioUsage: 'notification';
}

/** One notification shown by the app itself. */
export interface LocalNotification {
  id: string;
  channelId: string;
  smallIcon: string;
  title?: string;
  body?: string;
  /** Body of the expandable long-text style. */
  bigText: string;
  priority: 'max';
  category: 'message';
  fullScreenIntent: boolean;
  showTimestamp: boolean;
  autoCancel: boolean;
  payload: string;
}

/**
 * Push messaging and local notifications. On Android: Firebase Cloud Messaging
 * and notifee. On the web: a stand-in that only logs.
 */
export interface PushPlatform {
  /** Initialises the push service with the build's options. */
  initializeApp(): Promise<void>;
  /** Handles messages that arrive while the app is in the background (separate context). */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Asks to show notifications (alert, badge, sound); resolves with the resulting status. */
  requestPermission(): Promise<string>;
  createChannel(channel: NotificationChannelSettings): Promise<void>;
  /** Sets up local notifications with the launcher icon and a tap handler that gets the payload. */
  initLocalNotifications(defaultIcon: string, onTap: (payload: string | undefined) => void): Promise<void>;
  /** Lets the system present notifications while the app is in front (iOS-style option; no-op on Android). */
  setForegroundPresentationOptions(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  onMessage(handler: (message: PushMessage) => void): () => void;
  getToken(): Promise<string | null>;
  onTokenRefresh(handler: (token: string) => void): () => void;
  showNotification(notification: LocalNotification): Promise<void>;
}
