/*
 * Joins a start-up that runs outside React to a component that may mount before or after it ends.
 * Success through runApp and a rejection of main both pass through settle, which keeps the outcome
 * and wakes the mounted roots.
 */
import React, { ComponentType, useEffect, useState } from 'react';

import { logDebug } from '../core/logging/logger';
import { main, StartupPlatform } from './main';
import { MyApp, MyAppProps } from './MyApp';
import { StartupErrorView } from './StartupErrorView';

type Started = { kind: 'running'; props: MyAppProps } | { kind: 'failed'; reason: string };

/**
 * Runs start-up once and gives the root component: nothing until start-up
 * has finished, then the app, or the reason start-up failed.
 */
export function startApp(platform: Omit<StartupPlatform, 'runApp'>): ComponentType {
  let started: Started | null = null;
  const waiting = new Set<(s: Started) => void>();
  const settle = (next: Started) => {
    // The first outcome stays: a rejection after runApp does not replace the running app.
    if (started) return;
    started = next;
    for (const notify of waiting) notify(next);
  };

  main({ ...platform, runApp: (props) => settle({ kind: 'running', props }) }).catch((error: unknown) => {
    logDebug('❌ [Start-up failed]: ', error);
    settle({ kind: 'failed', reason: error instanceof Error ? error.message : String(error) });
  });

  return function Root() {
    const [state, setState] = useState<Started | null>(started);
    useEffect(() => {
      // Start-up may settle between the first render and this effect, while waiting is still
      // empty; without this second look Root would stay blank.
      if (started) {
        setState(started);
        return undefined;
      }
      waiting.add(setState);
      return () => void waiting.delete(setState);
    }, []);
    if (!state) return null;
    return state.kind === 'running' ? <MyApp {...state.props} /> : <StartupErrorView reason={state.reason} />;
  };
}
