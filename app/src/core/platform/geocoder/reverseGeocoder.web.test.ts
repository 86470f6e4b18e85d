/*
 * Drives the web geocoder with a fake gateway and a hand-set clock, counting sends to tell a kept
 * address from a new lookup.
 */
import type { OutsideServices } from '#/core/api/outsideServices';
import { ServierFailur } from '#/core/failures/Failur';
import { Outcome } from '#/core/failures/Outcome';

import { ADDRESS_KEPT_MS, createReverseGeocoder } from './reverseGeocoder.web';

describe('the browser reverse geocoder, the same point again', () => {
  it('uses an address found for two minutes; no address or a failed lookup is asked again', async () => {
    let answer: () => Outcome<{ statusCode: number; data: unknown }> = () => Outcome.right({ statusCode: 200, data: { address: { road: 'Baghdad Street', city: 'Damascus' } } });
    // `answer` is read at each send, so reassigning it changes what later lookups receive.
    const send = jest.fn(async () => answer());
    let now = 0;
    const geocoder = createReverseGeocoder({ nominatim: { send } } as unknown as Pick<OutsideServices, 'nominatim'>, () => now);
    // A rejection becomes the street "failed", which keeps it apart from the empty list of an
    // unknown point.
    const streets = async (latitude: number) => (await geocoder.placemarkFromCoordinates(latitude, 36.27).catch(() => [{ street: 'failed' }])).map((p) => p.street);

    expect([await streets(33.51), await streets(33.51)]).toEqual([['Baghdad Street'], ['Baghdad Street']]);
    expect(send).toHaveBeenCalledTimes(1);
    // At exactly the limit the kept address has already expired.
    now = ADDRESS_KEPT_MS;
    await streets(33.51);
    expect(send).toHaveBeenCalledTimes(2);

    answer = () => Outcome.right({ statusCode: 200, data: { error: 'Unable to geocode' } });
    expect([await streets(33.52), await streets(33.52)]).toEqual([[], []]);
    answer = () => Outcome.left(new ServierFailur('no network', 606));
    expect([await streets(33.53), await streets(33.53)]).toEqual([['failed'], ['failed']]);
    // Two sends for the first point, then two each for the unknown and the failed one: 2 + 2 + 2 =
    // 6.
    expect(send).toHaveBeenCalledTimes(6);
  });
});
