/*
 * Checks the shared trip text twice over: as a pure function of fixed facts, and as the facts a
 * cubit reads from a backend. The text tests start from one complete set of facts and override
 * single fields, so a changed line can be traced to the field that changed. The cubit tests run
 * the real repository against a test server whose answer sits in a shared mutable
 * `backend.answer`; a test that needs another answer sets it before calling `load`.
 */
import { Language } from '#/core/translations/Language';
import { TripShareCubit } from '#/features/trips/share/data/TripShareCubit';
import { dialableNumber, TripShareFacts, tripShareText } from '#/features/trips/share/data/tripShareText';
import { TripRepoImpl } from '#/features/trips/trip/data/TripRepoImpl';
import { statesOf } from '#/test/cubitStates';
import { riderBackend } from '#/test/riderBackend';

const FACTS: TripShareFacts = {
  captainName: 'Samer Haddad',
  captainPhone: '963933000001',
  carName: 'Kia Rio',
  plateNumber: '123456',
  pickupAddress: 'Baramkeh, Damascus',
  destinationAddress: 'Bab Touma',
  started: true,
  // 13:05 on Syria's clock.
  startedAt: new Date('2026-05-02T10:05:00.000Z'),
};

describe('tripShareText', () => {
  it.each<[Language, string[], string]>([
    [
      Language.english,
      ['I am on a Kivo trip', 'Captain: Samer Haddad', "Captain's number: +963933000001", 'Car: Kia Rio', 'Plate: 123456', 'From: Baramkeh, Damascus', 'To: Bab Touma', 'Started at 1:05 PM'],
      'My Kivo trip',
    ],
    [
      Language.arabic,
      ['أنا في رحلة مع كيفو', 'الكابتن: Samer Haddad', 'رقم الكابتن: +963933000001', 'السيارة: Kia Rio', 'اللوحة: 123456', 'من: Baramkeh, Damascus', 'إلى: Bab Touma', 'بدأت الساعة 1:05 م'],
      'رحلتي مع كيفو',
    ],
    [
      Language.kurdish,
      ['Ez di geşteke Kivo de me', 'Kaptan: Samer Haddad', 'Hejmara kaptan: +963933000001', 'Erebe: Kia Rio', 'Plaka: 123456', 'Ji: Baramkeh, Damascus', 'Bo: Bab Touma', 'Di 1:05 PM de dest pê kir'],
      'Geşta min a Kivo',
    ],
  ])('in %s: the captain, the car, its plate, the number, the ends and the start, one line each', (language, lines, subject) => {
    // Comparing the whole message fixes the order of the eight lines as well as their wording, and
    // a ninth line would fail too.
    expect(tripShareText(FACTS, language)).toEqual({ message: lines.join('\n'), subject });
  });

  it.each<[string, Partial<TripShareFacts>, string[]]>([
    ['before the pickup, says the trip has not started', { started: false, startedAt: undefined }, ['Plate: 123456', 'From: Baramkeh, Damascus', 'To: Bab Touma', 'The trip has not started yet']],
    ['on board without the time, says nothing of the start', { startedAt: undefined }, ['Plate: 123456', 'From: Baramkeh, Damascus', 'To: Bab Touma']],
    ['leaves out what is not known', { captainPhone: '', plateNumber: ' ', pickupAddress: '' }, ['Captain: Samer Haddad', 'Car: Kia Rio', 'To: Bab Touma', 'Started at 1:05 PM']],
  ])('%s', (_name, change, tail) => {
    // An explicit `startedAt: undefined` in the change overrides the base date. With `started`
    // still true there is then neither a time nor a "not started" line.
    const lines = tripShareText({ ...FACTS, ...change }, Language.english).message.split('\n');
    // Comparing from the end also shows what is absent: with "To: Bab Touma" last, no start line
    // can follow it. The plate `' '` counts as empty because values are trimmed first.
    expect(lines.slice(-tail.length)).toEqual(tail);
  });

  it.each([
    ['963933000001', '+963933000001'],
    ['0933 000 001', '0933 000 001'],
    ['', ''],
  ])('writes %j as %j', (phone, written) => {
    // The plus sign needs digits alone, beginning with 963, so the number with spaces stays as
    // written. An empty number stays empty, which lets the text drop its line.
    expect(dialableNumber(phone)).toBe(written);
  });
});

describe('TripShareCubit', () => {
  const captain = { _id: 'd1', firstName: 'Samer', lastName: 'Haddad', authUser: { mobilePhone: '963933000001' }, car: { carName: 'Kia Rio', carPlateNumber: '123456' } };
  const backend = riderBackend({
    body: {
      success: true,
      data: { updatedTrip: { _id: 't1', status: 'confirmed', driver: captain, startLocation: { address: 'Baramkeh' }, destinationLocation: { address: 'Bab Touma' }, startedAt: null } },
    },
  });
  const cubit = () => new TripShareCubit(new TripRepoImpl(backend.server.api()));

  it('reads the trip as the backend has it now, once for a double tap', async () => {
    backend.answer = { ...backend.answer, delayMs: 20 };
    const share = cubit();
    // `load` emits its loading state before its first await, so the second call already finds it
    // and returns undefined without a request.
    const [first, second] = await Promise.all([share.load('t1'), share.load('t1')]);
    expect(second).toBeUndefined();
    expect(first).toEqual({
      isFailure: false,
      value: { captainName: 'Samer Haddad', captainPhone: '963933000001', carName: 'Kia Rio', plateNumber: '123456', pickupAddress: 'Baramkeh', destinationAddress: 'Bab Touma', started: false, startedAt: undefined },
    });
    expect(backend.server.requests.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([['GET', 'trips/searching-for-driver/t1', 'Bearer rider-token']]);
  });

  // The first two rows must end in the app's own translation key, even where the backend sent
  // words of its own; the refusal keeps the backend's message.
  it.each([
    ['no captain (the search goes on)', { body: { success: true, data: null } }, 'trip_details_unavailable'],
    ['the trip called off', { status: 400, body: { success: false, message: 'Trip already canceled' } }, 'trip_details_unavailable'],
    ['a refusal', { status: 403, body: { success: false, message: 'ليست رحلتك' } }, 'ليست رحلتك'],
  ])('%s fails with its message', async (_name, answer, message) => {
    backend.answer = answer;
    const share = cubit();
    const states = statesOf(share);
    const result = await share.load('t1');
    // On a success this expression is false instead of a string, so the comparison fails then as
    // well.
    expect(result?.isFailure && result.failure.message).toBe(message);
    expect(states.map((s) => s.type)).toEqual(['TripShareLoading', 'TripShareFailure']);
  });
});
