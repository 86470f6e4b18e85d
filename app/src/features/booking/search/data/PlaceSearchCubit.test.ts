/*
 * Tests the search-as-you-type cubit in two ways: with a hand-resolved repo for the exact order of
 * answers, and with the real Nominatim repo against a local HTTP server. The server asks answerFor
 * for its reply to each query, so a test changes the service's behaviour by replacing that
 * function. The checks read the list of emitted states, shortened to strings by summary.
 */
import { createHttpClient } from '#/core/api/httpClient';
import { createOutsideServices } from '#/core/api/outsideServices';
import { DEFAULT_APP_CONFIG, setAppConfig } from '#/core/config/AppConfig';
import { Outcome } from '#/core/failures/Outcome';
import { statesOf } from '#/test/cubitStates';
import { Answer, LocalServer, startLocalServer } from '#/test/localServer';
import { FAKE_TIMERS_WITH_REAL_IO, until } from '#/test/until';

import { NominatimPlace, NominatimSearchRepoImpl } from './nominatim';
import { PlaceSearchCubit, PlaceSearchState } from './PlaceSearchCubit';

let server: LocalServer;
/**
 * Looked up at each request, so replacing it inside a test takes effect at once.
 */
let answerFor: (query: string) => Answer;

beforeAll(async () => {
  server = await startLocalServer((request) => answerFor(request.query.get('q') ?? ''));
  setAppConfig({ ...DEFAULT_APP_CONFIG, nominatimBaseUrl: server.url });
});
afterAll(async () => {
  setAppConfig(DEFAULT_APP_CONFIG);
  await server.close();
});
beforeEach(() => {
  // Empties the server's own array in place, so the counts in a test cover its own requests.
  server.requests.length = 0;
  answerFor = (q) => ({ body: [{ display_name: `نتيجة ${q}`, lat: '33.5', lon: '36.3' }] });
});

function cubitWithStates() {
  const cubit = new PlaceSearchCubit(new NominatimSearchRepoImpl(createOutsideServices(createHttpClient()).nominatim));
  const states = statesOf(cubit);
  return { cubit, states };
}

/**
 * Puts the query before the places or the message, which shows whose answer it was. An empty list
 * joins to an empty string and becomes "none".
 */
const summary = (s: PlaceSearchState) =>
  s.type === 'PlaceSearchSuccess' ? `${s.query}: ${s.places.map((p) => p.displayName).join(' | ') || 'none'}` : s.type === 'PlaceSearchFailure' ? `${s.query}: ${s.message}` : s.type;

describe('PlaceSearchCubit', () => {
  it('keeps only the newest query: an answer for "دم" arriving after the one for "دمشق" is dropped', async () => {
    // A service that ignores the cancel and answers the older query last.
    const pending = new Map<string, (places: NominatimPlace[]) => void>();
    // Kept to prove that the first request was told to stop, although this repo answers it anyway.
    const signals: AbortSignal[] = [];
    const cubit = new PlaceSearchCubit({
      search: (query, _language, signal) => {
        if (signal) signals.push(signal);
        return new Promise((resolve) => pending.set(query, (places) => resolve(Outcome.right(places))));
      },
    });
    const states = statesOf(cubit);
    const older = cubit.search('دم', 'ar');
    const newer = cubit.search('دمشق', 'ar');
    expect(signals.map((s) => s.aborted)).toEqual([true, false]);
    pending.get('دمشق')?.([new NominatimPlace('نتيجة دمشق', null, {})]);
    await newer;
    pending.get('دم')?.([new NominatimPlace('نتيجة دم', null, {})]);
    await older;
    // Two loading states, one per query, but a single result: the older answer leaves no trace.
    expect(states.map(summary)).toEqual(['PlaceSearchLoading', 'PlaceSearchLoading', 'دمشق: نتيجة دمشق']);
  });

  it('sends the query with the asked language, and a newer query cancels the request on its way', async () => {
    // The older query would take 150 ms and the newer 10 ms, so without the cancel the older
    // answer would come last.
    answerFor = (q) => ({ body: [{ display_name: `نتيجة ${q}` }], delayMs: q === 'دم' ? 150 : 10 });
    const { cubit, states } = cubitWithStates();
    await Promise.all([cubit.search('دم', 'en'), cubit.search('دمشق', 'en')]);
    expect(states.at(-1)).toMatchObject({ type: 'PlaceSearchSuccess', query: 'دمشق' });
    expect(server.requests.at(-1)?.query.get('q')).toBe('دمشق');
    expect(server.requests.at(-1)?.query.get('accept-language')).toBe('en');
  });

  it('a search that is cleared meanwhile (the field emptied, a place chosen) shows nothing', async () => {
    answerFor = () => ({ body: [{ display_name: 'late' }], delayMs: 50 });
    const { cubit } = cubitWithStates();
    const running = cubit.search('دمشق', 'ar');
    // Comes before the server's 50 ms delay is over, so the answer finds its search already
    // cleared.
    cubit.clear();
    await running;
    expect(cubit.state).toEqual({ type: 'PlaceSearchInitial' });
  });

  it.each<[string, Answer, string]>([
    ['nothing found', { body: [] }, 'دمشق: none'],
    ['a failing service', { status: 503, body: { message: 'busy' } }, 'دمشق: busy'],
    ['a service that never answers', { hang: true }, 'دمشق: انتهت مهلة انتظار رد الخادم'],
  ])('ends the search on %s', async (_name, answer, shown) => {
    answerFor = () => answer;
    const { cubit, states } = cubitWithStates();
    // Only the timers are faked while network traffic stays real, so the time limit can pass
    // without a real wait.
    jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
    try {
      const running = cubit.search('دمشق', 'ar');
      if (answer.hang) {
        // The clock is moved only once the request has reached the server; moving it earlier could
        // miss the time limit's timer.
        await until(() => server.requests.length === 1);
        jest.advanceTimersByTime(15_000);
      }
      await running;
    } finally {
      // Runs even when the search throws, so fake timers do not leak into the next test.
      jest.useRealTimers();
    }
    expect(states.map(summary)).toEqual(['PlaceSearchLoading', shown]);
  });
});
