import { useEffect, useState } from 'react';

import type { TaxiSocketHandler } from '../socket/TaxiSocketHandler';
import { type OwnedTripChannel, TripChannelsCubit } from '../socket/TripChannelsCubit';
import { useAppCubit } from './cubitHooks';

/**
 * The trip channel of a screen: the one its opener handed over by key (the
 * opener owns and disposes it), else a new one of the screen's own, disposed
 * when the screen goes.
 */
export function useTripChannel(key?: string): TaxiSocketHandler {
  const channels = useAppCubit(TripChannelsCubit);
  const [handed] = useState(() => channels.find(key));
  const [own, setOwn] = useState<OwnedTripChannel | undefined>(() => (handed ? undefined : channels.open()));
  useEffect(() => {
    if (!own) return;
    // Effects that run twice (development re-mounts) must not leave the screen with a disposed channel.
    if (own.handler.isDisposed) {
      setOwn(channels.open());
      return;
    }
    return () => own.handler.dispose();
  }, [own, channels]);
  return handed ?? own!.handler;
}
