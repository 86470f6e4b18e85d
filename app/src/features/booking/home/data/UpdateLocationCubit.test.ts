/*
 * Runs the location update against a test backend, with the cubit, repository and reporter real
 * and only the geocoder faked. A reporter test therefore goes from placemarks to address, through
 * the cubit and repository, to a recorded PUT, and is judged by what the backend received. All
 * tests share one backend, so the exact request counts need its record to be empty when a test
 * starts.
 */
import { UNKNOWN_ADDRESS } from '#/core/geo/unknownAddress';
import type { Placemark } from '#/core/platform/geocoder/types';
import { statesOf } from '#/test/cubitStates';
import { Answer } from '#/test/localServer';
import { riderBackend } from '#/test/riderBackend';

import { addressOf,ClientLocationReporter } from './ClientLocationReporter';
import { UpdateLocationCubit } from './UpdateLocationCubit';
import { UpdateLocationRepoImpl } from './UpdateLocationRepoImpl';

const backend = riderBackend({ body: { success: true, message: 'server text' } });

/**
 * The default argument is evaluated on each call, so every cubit gets its own API client.
 * Recording starts before the update is requested, which lets a test compare the whole sequence of
 * states.
 */
function cubitWithStates(api = backend.server.api()) {
  const cubit = new UpdateLocationCubit(new UpdateLocationRepoImpl(api));
  const states = statesOf(cubit);
  return { cubit, states };
}

describe('UpdateLocationCubit.updateClientLocation', () => {
  it('puts one GeoJSON point, longitude first, with the bearer token, and reports our own success text', async () => {
    const { cubit, states } = cubitWithStates();
    // Latitude goes in first (35.52, 35.79) and the body below must read [35.79, 35.52], so a lost
    // swap in updateLocationBody fails here.
    await cubit.updateClientLocation('شارع بغداد, اللاذقية', 35.52, 35.79);
    expect(backend.server.requests).toHaveLength(1);
    const [request] = backend.server.requests;
    expect(request.method).toBe('PUT');
    expect(request.path).toBe('clients/update-location');
    expect(request.headers.authorization).toBe('Bearer rider-token');
    expect(request.headers['content-type']).toMatch(/application\/json/);
    // Key order is part of the contract.
    expect(request.text).toBe(
      JSON.stringify({ location: { type: 'Point', coordinates: [35.79, 35.52], address: 'شارع بغداد, اللاذقية' } }),
    );
    // The backend answers "server text", yet the success state must carry the cubit's own
    // translated text.
    expect(states).toEqual([
      { type: 'UpdateLocationLoading' },
      { type: 'UpdateLocationSuccess', message: 'تم تحديث الموقع بنجاح' },
    ]);
  });

  // The first two rows answer 200, but asRecord rejects the body and the thrown TypeError becomes
  // a failure with code 500. The 422 row keeps the server's message and status.
  it.each<[string, Answer, string | RegExp, number]>([
    ['a success status with a list body', { status: 200, body: [1, 2] }, /JSON object/, 500],
    ['a success status with a text body', { status: 200, raw: 'fine', contentType: 'text/plain' }, /JSON object/, 500],
    ['a rejected answer with a message', { status: 422, body: { message: 'موقع غير صالح' } }, 'موقع غير صالح', 422],
    ['a server error', { status: 500, body: {} }, 'خطأ في الخادم (500)', 500],
  ])('fails on %s', async (_name, answer, message, code) => {
    backend.answer = answer;
    const repo = new UpdateLocationRepoImpl(backend.server.api());
    const result = await repo.updateLocation('x', 1, 2);
    expect(result.isFailure).toBe(true);
    // Narrows the result for TypeScript; the expectation above has already failed the test for a
    // success.
    if (!result.isFailure) return;
    expect(result.failure.message).toEqual(typeof message === 'string' ? message : expect.stringMatching(message));
    expect(result.failure.code).toBe(code);

    // A second request meets the same answer through the cubit, which must pass on the
    // repository's message unchanged.
    const { cubit, states } = cubitWithStates();
    await cubit.updateClientLocation('x', 1, 2);
    expect(states.at(-1)).toEqual({ type: 'UpdateLocationFailure', message: result.failure.message });
  });
});

describe('ClientLocationReporter (once per fix)', () => {
  const geocoder = (answer: () => Promise<Placemark[]>) => ({ placemarkFromCoordinates: jest.fn(answer) });

  function reporter(placemarks: () => Promise<Placemark[]>) {
    const { cubit } = cubitWithStates();
    const g = geocoder(placemarks);
    return { reporter: new ClientLocationReporter(g, cubit), geocoder: g };
  }

  // A function, so the requests are read when asserting and not when the suite is set up.
  const sentAddresses = () => backend.server.requests.map((r) => (r.json as { location: { address: string } }).location.address);

  it('sends exactly once for repeated frames of the same fix, even while the first is still looking up the address', async () => {
    const { reporter: r } = reporter(async () => [{ street: 'شارع 8 آذار', locality: 'اللاذقية' }]);
    // The second call starts while the first awaits its lookup. It returns at once because the
    // flag is already set; setting it after the lookup would send twice.
    await Promise.all([r.report(35.52, 35.79, () => true), r.report(35.52, 35.79, () => true)]);
    await r.report(35.52, 35.79, () => true);
    expect(sentAddresses()).toEqual(['شارع 8 آذار, اللاذقية']);
    expect((backend.server.requests[0].json as { location: { coordinates: number[] } }).location.coordinates).toEqual([35.79, 35.52]);
  });

  it('sends once more after a retry resets it', async () => {
    const { reporter: r } = reporter(async () => [{ street: 'a', locality: 'b' }]);
    await r.report(1, 2, () => true);
    r.reset();
    await r.report(3, 4, () => true);
    expect(backend.server.requests.map((q) => (q.json as { location: { coordinates: number[] } }).location.coordinates)).toEqual([
      [2, 1],
      [4, 3],
    ]);
  });

  // Two routes to one text: addressOf handles the empty list, while report catches the rejection.
  it.each<[string, () => Promise<Placemark[]>]>([
    ['finds nothing', async () => []],
    ['fails', async () => Promise.reject(new Error('geocoder down'))],
  ])('sends "موقع غير معروف" when the geocoder %s', async (_name, answer) => {
    const { reporter: r } = reporter(answer);
    await r.report(35.52, 35.79, () => true);
    expect(sentAddresses()).toEqual([UNKNOWN_ADDRESS]);
  });

  it('sends nothing when the screen is gone by the time the address is known', async () => {
    const { reporter: r } = reporter(async () => [{ street: 'a', locality: 'b' }]);
    await r.report(1, 2, () => false);
    expect(backend.server.requests).toHaveLength(0);
    // The flag stays set although nothing was sent, so another report needs a reset first.
    expect(r.isSent).toBe(true);
  });

  // Only the first placemark counts, a blank part is dropped along with its separator, and a
  // country alone is not enough for an address.
  it.each<[Placemark[], string]>([
    [[{ street: 'Baghdad St', locality: 'Latakia' }, { street: 'other', locality: 'other' }], 'Baghdad St, Latakia'],
    [[{ locality: 'Latakia' }], 'Latakia'],
    [[{ street: 'Baghdad St', locality: ' ' }], 'Baghdad St'],
    [[{ country: 'Syria' }], UNKNOWN_ADDRESS],
  ])('address of %j is %p', (placemarks, address) => {
    expect(addressOf(placemarks)).toBe(address);
  });
});
