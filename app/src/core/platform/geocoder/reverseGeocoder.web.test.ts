/*
 * Tests the browser geocoder against a fake Nominatim `send`, counting its calls to tell a kept
 * address from a new lookup. The first group moves a hand-held clock past the keeping time; the
 * second checks the language asked for and that it is part of the key.
 */
import type { OutsideServices } from '#/core/api/outsideServices';
import { ServierFailur } from '#/core/failures/Failur';
import { Outcome } from '#/core/failures/Outcome';

import { ADDRESS_KEPT_MS, createReverseGeocoder } from './reverseGeocoder.web';

describe('the browser reverse geocoder, the same point again', () => {
  it('uses an address found for two minutes; no address or a failed lookup is asked again', async () => {
    // Replaced during the test; `send` calls whichever answer is current, so one geocoder meets
    // success, nothing found and failure in turn.
    let answer: () => Outcome<{ statusCode: number; data: unknown }> = () => Outcome.right({ statusCode: 200, data: { address: { road: 'Baghdad Street', city: 'Damascus' } } });
    const send = jest.fn(async () => answer());
    let now = 0;
    const geocoder = createReverseGeocoder({ nominatim: { send } } as unknown as Pick<OutsideServices, 'nominatim'>, () => now);
    // A rejected lookup becomes the street "failed", which keeps it apart from the empty list of a
    // point with no address.
    const streets = async (latitude: number) => (await geocoder.placemarkFromCoordinates(latitude, 36.27).catch(() => [{ street: 'failed' }])).map((p) => p.street);

    expect([await streets(33.51), await streets(33.51)]).toEqual([['Baghdad Street'], ['Baghdad Street']]);
    expect(send).toHaveBeenCalledTimes(1);
    // The clock started at 0, so the address is now exactly `ADDRESS_KEPT_MS` old, and that age
    // already counts as expired.
    now = ADDRESS_KEPT_MS;
    await streets(33.51);
    expect(send).toHaveBeenCalledTimes(2);

    answer = () => Outcome.right({ statusCode: 200, data: { error: 'Unable to geocode' } });
    expect([await streets(33.52), await streets(33.52)]).toEqual([[], []]);
    answer = () => Outcome.left(new ServierFailur('no network', 606));
    expect([await streets(33.53), await streets(33.53)]).toEqual([['failed'], ['failed']]);
    // Two lookups so far, then two for the point with no address and two for the failing one: 2 +
    // 2 + 2 = 6. Each point has its own latitude, so the kept address cannot answer for it.
    expect(send).toHaveBeenCalledTimes(6);
  });
});

describe('the browser reverse geocoder, in the display language', () => {
  it.each<[string, 'ar' | 'en' | 'ku' | undefined, string | undefined]>([
    ['Arabic', 'ar', 'ar'],
    ['English', 'en', 'en'],
    ['Kurdish asks for English names', 'ku', 'en'],
    ['no language given: none asked', undefined, undefined],
  ])('%s', async (_name, language, asked) => {
    const send = jest.fn(async (_request: { query: ReadonlyArray<readonly [string, string]> }) => Outcome.right({ statusCode: 200, data: { name: 'ساحة الأمويين' } }));
    const geocoder = createReverseGeocoder({ nominatim: { send } } as unknown as Pick<OutsideServices, 'nominatim'>);
    await geocoder.placemarkFromCoordinates(33.51, 36.27, language);
    // The query is a list of pairs; as a map, a language that was never sent reads as undefined.
    expect(new Map(send.mock.calls[0]![0].query).get('accept-language')).toBe(asked);
  });

  it('keeps an address per language: the same point in another language is asked again', async () => {
    const send = jest.fn(async () => Outcome.right({ statusCode: 200, data: { name: 'Umayyad Square' } }));
    const geocoder = createReverseGeocoder({ nominatim: { send } } as unknown as Pick<OutsideServices, 'nominatim'>);
    await geocoder.placemarkFromCoordinates(33.51, 36.27, 'ar');
    await geocoder.placemarkFromCoordinates(33.51, 36.27, 'en');
    await geocoder.placemarkFromCoordinates(33.51, 36.27, 'en');
    // One lookup for Arabic and one for English; the repeated English call is answered from the
    // kept address.
    expect(send).toHaveBeenCalledTimes(2);
  });
});
