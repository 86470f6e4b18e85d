import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { ApiService } from './src/core/api/ApiService';
import { loadAppConfig } from './src/core/platform/config/loadAppConfig';
import { createCacheStores } from './src/core/platform/storage/createCacheStores';
import { createPushPlatform } from './src/core/platform/push/pushPlatform';
import { main } from './src/app/main';
import { MyApp } from './src/app/MyApp';

type Started = { hasToken: boolean; api: () => ApiService };

let started: Started | null = null;
const waiting = new Set<(s: Started) => void>();

// Start-up runs once, before the first screen; the root shows nothing until it has finished.
void main({
  loadConfig: loadAppConfig,
  createCacheStores,
  createPushPlatform,
  runApp: (props) => {
    started = props;
    for (const notify of waiting) notify(props);
  },
});

function Root() {
  const [props, setProps] = useState<Started | null>(started);
  useEffect(() => {
    if (started) return setProps(started);
    waiting.add(setProps);
    return () => void waiting.delete(setProps);
  }, []);
  return props ? React.createElement(MyApp, props) : null;
}

registerRootComponent(Root);
