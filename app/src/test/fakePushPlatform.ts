import { LocalNotification, PushMessage, PushPlatform } from '../core/platform/push/types';

/** A push platform that records what the app asked of it. */
export function fakePushPlatform(overrides: Partial<PushPlatform> = {}) {
  const shown: LocalNotification[] = [];
  const calls: string[] = [];
  let onMessage: ((m: PushMessage) => void) | undefined;
  const renewals = new Set<(t: string) => void>();
  const platform: PushPlatform = {
    initializeApp: async () => void calls.push('initializeApp'),
    setBackgroundMessageHandler: () => void calls.push('setBackgroundMessageHandler'),
    requestPermission: async () => (calls.push('requestPermission'), 'authorized'),
    createChannel: async () => void calls.push('createChannel'),
    initLocalNotifications: async () => void calls.push('initLocalNotifications'),
    setForegroundPresentationOptions: async () => void calls.push('setForegroundPresentationOptions'),
    onMessage: (handler) => {
      onMessage = handler;
      return () => undefined;
    },
    getToken: async () => 'fcm-token-123456',
    onTokenRefresh: (handler) => {
      renewals.add(handler);
      return () => void renewals.delete(handler);
    },
    showNotification: async (n) => void shown.push(n),
    ...overrides,
  };
  return {
    platform,
    shown,
    calls,
    deliver: (m: PushMessage) => onMessage?.(m),
    /** The push service renews its token: every open renewal subscription hears it. */
    refreshToken: (t: string) => {
      for (const handler of [...renewals]) handler(t);
    },
    /** How many renewal subscriptions are open now. */
    renewalSubscriptions: () => renewals.size,
  };
}
