/*
 * Drives an AddLocationSession against a fake repo whose answers are released by hand, so each
 * test decides what happens between a request and its answer. makeSession records the repo's calls
 * in three lists; a test picks a call by index, changes the session meanwhile, then awaits its
 * answer and reads the state. Fake timers replace the clock, so the pause before suggestions
 * passes only when a test advances it. The cases cover what may be saved, which late answers are
 * dropped, how a search ends and what closing cancels.
 */
import { ServierFailur } from '#/core/failures/Failur';
import { Outcome } from '#/core/failures/Outcome';
import type { LatLng } from '#/core/geo/LatLng';

import { AddLocationSession, INITIAL_SAVE_POINT, SUGGESTION_DELAY_MS } from './AddLocationSession';
import type { FoundPlace, PlaceAddress, PlaceSuggestion, SavedPlaceMapsRepo } from './savedPlaceMaps';

/** A call the test answers when it likes. */
interface Pending<A, T> {
  arg: A;
  signal?: AbortSignal;
  answer: (outcome: Outcome<T | null>) => Promise<void>;
}

function makeSession() {
  const suggestions: Pending<string, PlaceSuggestion[]>[] = [];
  const searches: Pending<string, FoundPlace>[] = [];
  const lookups: Pending<LatLng, PlaceAddress>[] = [];
  // The promise stays open until a test answers it. Calls are kept in the order they were made, so
  // index 0 is the first request even when index 1 is answered earlier.
  const pending = <A, T>(list: Pending<A, T>[], arg: A, signal?: AbortSignal) =>
    new Promise<Outcome<T | null>>((resolve) => {
      list.push({
        arg,
        signal,
        // The session reaches an outcome through two awaits, one in withSignal and one in its
        // caller, and each resumes in a later microtask. Five turns leave room for both; with
        // none, a test would read the state from before the answer.
        answer: async (outcome) => {
          resolve(outcome);
          // Let the session apply it.
          for (let i = 0; i < 5; i++) await Promise.resolve();
        },
      });
    });
  const repo: SavedPlaceMapsRepo = {
    suggestions: (input, signal) => pending(suggestions, input, signal),
    findAddress: (text, signal) => pending(searches, text, signal),
    addressOfPoint: (latLng, signal) => pending(lookups, latLng, signal),
  };
  return { session: new AddLocationSession(repo), suggestions, searches, lookups };
}

const A = { latitude: 33.51, longitude: 36.27 };
const B = { latitude: 33.52, longitude: 36.28 };
/**
 * The label is the text before the first Arabic comma; an address without one, such as 'حلب', is
 * its own label.
 */
const found = (latLng: LatLng, address: string): Outcome<FoundPlace> => Outcome.right({ latLng, address, label: address.split('،')[0] });
const said = (description: string) => Outcome.right([{ description }]);

// Installed before a test builds its session, so the suggestion pause runs on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('saving', () => {
  // A lookup that finds nothing is a success holding null, not a failure. Both it and a lookup
  // still running leave the address "", which is what makes placeToSave return null.
  it('nothing is saved while the point has no address: before its lookup answers, or when it found none', async () => {
    const { session, lookups } = makeSession();
    session.startAt(A);
    expect(session.selectedLatLng).toEqual(A);
    expect(lookups.map((l) => l.arg)).toEqual([A]);
    expect(session.placeToSave()).toBeNull();
    await lookups[0].answer(Outcome.right(null));
    expect(session.placeToSave()).toBeNull();
  });

  // select only stores the point; the lookup starts at onCameraIdle. The expected label is the
  // full address, not the looked-up 'المزة', because placeToSave ignores the state's label and
  // falls back to the address when no name was typed.
  it('after a lookup it sends the point under the pin with its address and label', async () => {
    const { session, lookups } = makeSession();
    session.select(A);
    session.onCameraIdle();
    await lookups[0].answer(Outcome.right({ address: 'المزة، دمشق', label: 'المزة' }));
    expect(session.placeToSave()).toEqual({ address: 'المزة، دمشق', label: 'المزة، دمشق', latitude: A.latitude, longitude: A.longitude });
  });

  // The name is trimmed before it is tested for emptiness, so three spaces count as no name. The
  // cut comes last: 70 letters become 60.
  it.each<[string, string, string]>([
    ['the rider\'s name, trimmed', '  العمل ', 'العمل'],
    ['no name: the address', '   ', 'المزة، دمشق'],
    ['a long name stops at the backend\'s limit', 'ب'.repeat(70), 'ب'.repeat(60)],
  ])('the place is saved under %s', async (_name, typed, label) => {
    const { session, lookups } = makeSession();
    session.startAt(A);
    await lookups[0].answer(Outcome.right({ address: 'المزة، دمشق', label: 'المزة' }));
    session.nameController.text = typed;
    expect(session.placeToSave()?.label).toBe(label);
  });
});

describe('suggestions', () => {
  // Each change restarts the pause. Three changes with 299 ms after each let 897 ms pass without a
  // request; one more millisecond completes 300 ms since the last change, and only that text is
  // asked for.
  it('are asked for once typing pauses for 300 ms, for the text in the field', () => {
    const { session, suggestions } = makeSession();
    for (const text of ['د', 'دم', 'دمش']) {
      session.textChanged(text);
      jest.advanceTimersByTime(SUGGESTION_DELAY_MS - 1);
    }
    expect(suggestions).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(suggestions.map((s) => s.arg)).toEqual(['دمش']);
  });

  // The second column runs between the request and its answer. After typing on, the new pause has
  // not ended, so the old request is still the latest one; only the comparison with the field's
  // text drops its answer.
  it.each<[string, (session: AddLocationSession) => void, readonly PlaceSuggestion[]]>([
    ['the rider typed on', (s) => s.textChanged('حمص'), []],
    ['the rider cleared the field', (s) => s.textChanged(''), []],
    ['the text is still there', () => undefined, [{ description: 'دمشق' }]],
  ])('an answer that arrives after %s', async (_name, meanwhile, expected) => {
    const { session, suggestions } = makeSession();
    session.textChanged('دمشق');
    jest.advanceTimersByTime(SUGGESTION_DELAY_MS);
    meanwhile(session);
    await suggestions[0].answer(said('دمشق'));
    expect(session.state.predictions).toEqual(expected);
  });

  // A null success and a failure both return before the predictions are touched, so the list
  // fetched for the first text survives two later requests. Emptying the field clears it directly,
  // without a request.
  it('an answer with nothing usable keeps the suggestions shown; an emptied field removes them', async () => {
    const { session, suggestions } = makeSession();
    session.textChanged('دم');
    jest.advanceTimersByTime(SUGGESTION_DELAY_MS);
    await suggestions[0].answer(said('دمشق'));
    session.textChanged('دمشقق');
    jest.advanceTimersByTime(SUGGESTION_DELAY_MS);
    await suggestions[1].answer(Outcome.right(null));
    session.textChanged('دمشققق');
    jest.advanceTimersByTime(SUGGESTION_DELAY_MS);
    await suggestions[2].answer(Outcome.left(new ServierFailur('خطأ في الشبكة، تحقق من اتصالك بالإنترنت!', 606)));
    expect(session.state.predictions).toEqual([{ description: 'دمشق' }]);
    session.textChanged('');
    expect(session.state.predictions).toEqual([]);
  });
});

describe('the address of the selected point', () => {
  // select starts no lookup, so the first request is still the latest and only the point
  // comparison rejects its answer. tapMap also starts a newer lookup, which outdates the first.
  it.each<[string, (session: AddLocationSession) => void, string]>([
    ['the map moved on', (s) => s.select(B), ''],
    ['the rider tapped elsewhere', (s) => s.tapMap(B), ''],
    ['the point is still selected', () => undefined, 'المزة، دمشق'],
  ])('an answer that arrives after %s', async (_name, meanwhile, shown) => {
    const { session, lookups } = makeSession();
    session.select(A);
    session.onCameraIdle();
    meanwhile(session);
    await lookups[0].answer(Outcome.right({ address: 'المزة، دمشق', label: 'المزة' }));
    expect(session.state.address).toBe(shown);
  });

  // Both lookups are for A, so comparing points cannot tell them apart; the ticket taken at each
  // start decides.
  it('an older lookup answering after a newer one for the same point is dropped', async () => {
    const { session, lookups } = makeSession();
    session.select(A);
    session.onCameraIdle();
    session.onCameraIdle();
    await lookups[1].answer(Outcome.right({ address: 'الجديد', label: 'ج' }));
    await lookups[0].answer(Outcome.right({ address: 'القديم', label: 'ق' }));
    expect(session.state.address).toBe('الجديد');
  });

  // The point is the same for both lookups, so the address found first still belongs to it and
  // stays.
  it('a failed lookup changes nothing', async () => {
    const { session, lookups } = makeSession();
    session.onCameraIdle();
    await lookups[0].answer(Outcome.right({ address: 'المزة', label: 'المزة' }));
    session.onCameraIdle();
    await lookups[1].answer(Outcome.left(new ServierFailur('no address is known for the point', 500)));
    expect(session.state).toEqual({ address: 'المزة', label: 'المزة', predictions: [] });
  });
});

describe('search', () => {
  it('moves to the first place found: the point, its address and label, the field and suggestions emptied', async () => {
    const { session, searches, suggestions } = makeSession();
    session.textChanged('  ساحة الأمويين ');
    jest.advanceTimersByTime(SUGGESTION_DELAY_MS);
    await suggestions[0].answer(said('ساحة الأمويين، دمشق'));
    // Not awaited here: the promise settles only after the fake answers below. search runs up to
    // its first await at once, so the trimmed text is already recorded on the next line.
    const searching = session.search();
    expect(searches[0].arg).toBe('ساحة الأمويين');
    await searches[0].answer(found({ latitude: 33, longitude: 36 }, 'ساحة الأمويين، دمشق'));
    expect(await searching).toEqual({ kind: 'moved', latLng: { latitude: 33, longitude: 36 } });
    expect(session.state).toEqual({ address: 'ساحة الأمويين، دمشق', label: 'ساحة الأمويين', predictions: [] });
    expect([session.searchController.text, session.selectedLatLng]).toEqual(['', { latitude: 33, longitude: 36 }]);
  });

  // Both endings leave the pin where it was; they differ in kind, so the caller can report a
  // failure and stay silent when nothing was found.
  it.each<[string, Outcome<FoundPlace | null>, string]>([
    ['nothing found', Outcome.right(null), 'nothing'],
    ['a failed request', Outcome.left(new ServierFailur('خطأ في الخادم (500)', 500)), 'failed'],
  ])('%s', async (_name, outcome, kind) => {
    const { session, searches } = makeSession();
    const searching = session.search('دمشق');
    await searches[0].answer(outcome);
    expect((await searching).kind).toBe(kind);
    expect(session.selectedLatLng).toEqual(INITIAL_SAVE_POINT);
    expect(INITIAL_SAVE_POINT).toEqual({ latitude: 33.5138, longitude: 36.2765 });
  });

  // The blank text returns before any request, so index 0 belongs to the older search. That search
  // ends as 'nothing' rather than 'moved', which keeps a caller from moving the camera back to its
  // point.
  it('an empty text searches nothing; an older search answering last is dropped', async () => {
    const { session, searches } = makeSession();
    expect(await session.search('   ')).toEqual({ kind: 'nothing' });
    const older = session.search('حمص');
    const newer = session.search('حلب');
    await searches[1].answer(found(B, 'حلب'));
    await searches[0].answer(found(A, 'حمص'));
    expect([(await newer).kind, (await older).kind, session.state.address]).toEqual(['moved', 'nothing', 'حلب']);
  });
});

describe('closing', () => {
  // One lookup is running and one pause is pending at the close. The lookup's signal must be
  // aborted, and letting the full pause elapse shows that the timer was cancelled too.
  it('cancels what runs and starts nothing more', () => {
    const { session, lookups, suggestions } = makeSession();
    session.onCameraIdle();
    session.textChanged('د');
    session.close();
    jest.advanceTimersByTime(SUGGESTION_DELAY_MS);
    expect(lookups[0].signal?.aborted).toBe(true);
    expect(suggestions).toHaveLength(0);
  });
});
