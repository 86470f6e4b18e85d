import { createNavigationContainerRef } from '@react-navigation/native';

import { RootStackParamList } from './routes';

/** Lets code outside screens (start-up, push taps) reach the navigator. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
