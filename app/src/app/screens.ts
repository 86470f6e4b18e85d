import { ComponentType } from 'react';
import { SplashView } from '../core/splash/SplashView';
import { RootStackParamList } from '../core/navigation/routes';

/** Every named route and the screen it opens. */
export const screens: { [K in keyof RootStackParamList]: ComponentType } = {
  SplashView,
};
