/*
 * Fills the `PushPlatform` contract in a browser without delivering anything, so shared code can
 * run the same calls there. No handler passed in is ever called.
 */
import { logTagged } from '#/core/logging/logger';

import { PushPlatform } from './types';

/** The browser has no push service here: every call only logs. */
export function createPushPlatform(): PushPlatform {
  const log = (what: string) => logTagged('FCM', `🌐 [Web push stand-in] ${what}`);
  return {
    async initializeApp() {
      log('initializeApp');
    },
    setBackgroundMessageHandler() {
      log('setBackgroundMessageHandler');
    },
    async requestPermission() {
      log('requestPermission');
      // A status outside the names the Android version maps, so callers can tell it from a denial.
      return 'notSupported';
    },
    async createChannel(channel) {
      log(`createChannel ${channel.id}`);
    },
    async initLocalNotifications() {
      log('initLocalNotifications');
    },
    async setForegroundPresentationOptions() {
      log('setForegroundPresentationOptions');
    },
    onMessage() {
      // Callers still get a function to call when they stop listening.
      return () => undefined;
    },
    async getToken() {
      return null;
    },
    onTokenRefresh() {
      return () => undefined;
    },
    async showNotification(n) {
      log(`showNotification ${n.title ?? ''}`);
    },
  };
}
