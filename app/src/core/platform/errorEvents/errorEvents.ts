/*
 * Passes uncaught errors and unhandled promise rejections to a listener, through React Native's
 * global handler and Hermes' tracker. Where the runtime lacks one of these hooks, that kind is not
 * reported.
 */
import type { ErrorEventsPlatform, UncaughtKind } from './types';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface NativeGlobals {
  ErrorUtils?: { getGlobalHandler(): GlobalHandler; setGlobalHandler(handler: GlobalHandler): void };
  HermesInternal?: { enablePromiseRejectionTracker?(options: { allRejections: boolean; onUnhandled: (id: number, error: unknown) => void }): void };
}

export const errorEvents: ErrorEventsPlatform = {
  onUncaught(listener: (error: unknown, kind: UncaughtKind) => void) {
    const globals = globalThis as NativeGlobals;
    let listening = true;
    // Read before the new handler is set; read afterwards, it would be the new handler, calling
    // itself without end.
    const previous = globals.ErrorUtils?.getGlobalHandler();
    globals.ErrorUtils?.setGlobalHandler((error, isFatal) => {
      if (listening) listener(error, 'uncaught');
      previous?.(error, isFatal);
    });
    // Hermes keeps one tracker; a second call replaces it, so this stays quiet after stop instead.
    globals.HermesInternal?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, error) => {
        if (listening) listener(error, 'unhandledRejection');
      },
    });
    // The handler stays installed and still calls `previous`; only the listener falls silent.
    return () => {
      listening = false;
    };
  },
};
