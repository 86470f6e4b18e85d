/*
 * Passes the window's uncaught errors and unhandled rejections to a listener until it is stopped.
 */
import type { ErrorEventsPlatform, UncaughtKind } from './types';

export const errorEvents: ErrorEventsPlatform = {
  onUncaught(listener: (error: unknown, kind: UncaughtKind) => void) {
    // Some error events carry no error object; the listener then gets the message text.
    const onError = (event: ErrorEvent) => listener(event.error ?? event.message, 'uncaught');
    const onRejection = (event: PromiseRejectionEvent) => listener(event.reason, 'unhandledRejection');
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    // Removal needs the same function objects that were added.
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  },
};
