/*
 * Exercises the keyed registry of trip channels with a real LiveChannels, so an owner's dispose
 * and a logout both end in the handler's onDispose, which drops the key and emits the new count.
 */
import { LiveChannels } from './LiveChannels';
import { TaxiSocketHandler } from './TaxiSocketHandler';
import { TripChannelsCubit } from './TripChannelsCubit';

describe('TripChannelsCubit', () => {
  it('hands out channels by key, forgets them when disposed, and logout closes the rest', () => {
    const live = new LiveChannels();
    const channels = new TripChannelsCubit(live);
    const a = channels.open();
    const b = channels.open();
    expect(a.key).not.toBe(b.key);
    expect(channels.find(a.key)).toBe(a.handler);
    expect([live.size, channels.state.open]).toEqual([2, 2]);

    a.handler.dispose();
    expect(channels.find(a.key)).toBeUndefined();
    expect([live.size, channels.state.open]).toEqual([1, 1]);

    // closeAll reaches b through the close callback that open() registered.
    live.closeAll();
    expect(b.handler.isDisposed).toBe(true);
    expect(channels.find(b.key)).toBeUndefined();
    expect(channels.find(undefined)).toBeUndefined();
    expect(channels.state.open).toBe(0);
  });

  it('lends a channel its owner made under one key, until the owner disposes it', () => {
    const channels = new TripChannelsCubit(new LiveChannels());
    const owned = new TaxiSocketHandler();
    const key = channels.keyOf(owned);
    expect(channels.keyOf(owned)).toBe(key);
    expect(channels.find(key)).toBe(owned);
    // This handler was built without the cubit's onDispose, so its entry is still in the map here;
    // find sees isDisposed and deletes it.
    owned.dispose();
    expect(channels.find(key)).toBeUndefined();
  });
});
