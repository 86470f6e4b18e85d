import React, { ComponentType, Suspense, useEffect, useState } from 'react';
import { View } from 'react-native';

import { CacheKeys, CacheManager } from '../core/cache/CacheManager';
import { logDebug } from '../core/logging/logger';
import { navigationRef } from '../core/navigation/navigationRef';
import { AppColors } from '../core/theme/AppColors';
import { AppTextType } from '../core/theme/AppTextType';
import { h, w } from '../core/theme/screenSize';
import { CustomButton } from '../core/ui/CustomButton';
import { CustomText } from '../core/ui/CustomText';
import { ErrorBoundary } from '../core/ui/ErrorBoundary';
import { LoadingIndicator } from '../core/ui/LoadingIndicator';
import { AppErrorView } from './AppErrorView';

/** A screen's code that takes longer than this to come (a slow link) shows a progress indicator; a quicker one no flash of it. */
const PROGRESS_AFTER_MS = 300;

/** A screen whose code is fetched the first time it is shown (on the web, a chunk of its own). */
export type LazyScreen = ComponentType & {
  /** Starts fetching the screen's code now, so that it is there when the screen opens. */
  preload(): void;
};

/** Code a screen needs beside its own module (the cubit groups of its data layer). */
export interface ScreenNeed {
  load(): Promise<void>;
}

/**
 * The screen `name` of the module `load` brings, fetched together with what
 * it `needs`. Until the code is there the screen is blank, with a progress
 * indicator once the wait is long enough to be seen; when it cannot be
 * fetched (no network) the rider is told so and may try again, on the same
 * screen with the same params.
 */
export function lazyScreen<M extends Record<string, unknown>>(load: () => Promise<M>, name: keyof M & string, needs: readonly ScreenNeed[] = []): LazyScreen {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  const fetchScreen = (): Promise<ComponentType> => {
    loading ??= Promise.all([load(), ...needs.map((need) => need.load())]).then(
      ([module]) => (loaded = module[name] as ComponentType),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  const origin = { kind: 'screen', screen: name } as const;
  function Screen(props: object) {
    const [Loaded, setLoaded] = useState<ComponentType | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Loaded) return undefined;
      let shown = true;
      fetchScreen().then(
        (component) => shown && setLoaded(() => component),
        () => shown && setFailed(true),
      );
      return () => {
        shown = false;
      };
    }, [Loaded, attempt]);
    // A cubit its loader did not bring suspends the screen until its code is there. A screen that
    // fails to draw is replaced by the way back; the other screens and the navigator go on.
    if (Loaded)
      return (
        <ErrorBoundary origin={origin} fallback={() => <AppErrorView onBack={leaveBrokenScreen} />}>
          <Suspense fallback={<Blank />}>
            <Loaded {...props} />
          </Suspense>
        </ErrorBoundary>
      );
    if (failed) {
      const retry = () => {
        setFailed(false);
        setAttempt((n) => n + 1);
      };
      return (
        <View style={{ flex: 1, justifyContent: 'center', gap: h(24), paddingHorizontal: w(24), backgroundColor: AppColors.secondary1 }}>
          <CustomText testID="screen.notLoaded.message" text="screen_not_loaded" type={AppTextType.bodyLarge} textAlign="center" />
          <CustomButton testID="screen.notLoaded.retry" label="retry" onPress={retry} />
        </View>
      );
    }
    return <Blank />;
  }
  Screen.displayName = `Lazy(${name})`;
  return Object.assign(Screen, { preload: () => void fetchScreen().catch(() => undefined) });
}

/** Back to the screen before the broken one; with none, the first screen (the home map when signed in). */
async function leaveBrokenScreen(): Promise<void> {
  if (!navigationRef.isReady()) return;
  if (navigationRef.canGoBack()) {
    navigationRef.goBack();
    return;
  }
  let signedIn = false;
  try {
    signedIn = !!(await CacheManager.getData(CacheKeys.token));
  } catch (error) {
    logDebug('❌ [Back from a broken screen]: the token could not be read: ', error);
  }
  navigationRef.reset({ index: 0, routes: [{ name: signedIn ? 'HomeMapView' : 'SplashView' }] });
}

function Blank() {
  const [long, setLong] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLong(true), PROGRESS_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View testID="screen.loading" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.secondary1 }}>
      {long ? <LoadingIndicator testID="screen.loading.progress" size="large" /> : null}
    </View>
  );
}
