/*
 * Drives the trip's stage machine through nextTrip, which takes a state and an event and returns
 * the next state with a list of effects, so no network, timer or channel is needed. inStage builds
 * the starting state, a table row supplies the event, and types flattens the returned effects into
 * short strings to compare. The epoch runs through it all: an answer counts only if it carries the
 * state's epoch, so raising the epoch in the starting state makes the same answer a late one. The
 * tables cover the ordinary moves and late answers, then logout, an unreachable backend and the
 * restore.
 */
import { ServierFailur } from '#/core/failures/Failur';

import type { DriverData } from './DriverData';
import { INITIAL_TRIP, type TripEffect, type TripEvent, type TripStage, type TripState } from './TripModel';
import { nextTrip } from './tripStages';

const TRIP = { tripId: 't-1', pickup: { latitude: 33.51, longitude: 36.27 }, destination: { latitude: 33.53, longitude: 36.3 } };
/**
 * Differs from TRIP in its id alone, so a case that drops or keeps an event because of this trip
 * proves that the ids were compared, not the places.
 */
const OTHER = { ...TRIP, tripId: 't-2' };
/**
 * The double cast lets two fields stand for a whole driver. The machine only stores the object and
 * tests whether there is one, so the cases can check it by identity.
 */
const DRIVER = { id: 'd-1', firstName: 'Sami' } as unknown as DriverData;
/**
 * The epoch of the states and of the answers alike. Logout moves a state from 3 to 4, after which
 * an answer carrying 3 is dropped.
 */
const EPOCH = 3;

/**
 * The machine branches on a failure's isTemporary, not on its code. The cases below expect 606,
 * 502 and 429 to count as temporary, and 500 and 400 as lasting.
 */
const TEMPORARY = new ServierFailur('network error', 606);
const GATEWAY_DOWN = new ServierFailur('Bad gateway', 502);
/**
 * cancelFailed copies a failure's retryAfterMs into the retry effect as afterMs, and leaves that
 * field out when the failure has none.
 */
const WAIT_429 = new ServierFailur('Slow down', 429, 'temporary', 3000);
/**
 * Paired with the 502 above: both are server errors, but only the 502 is sent again, while this
 * one ends the cancellation and its message goes into the notice.
 */
const LASTING_500 = new ServierFailur('Server error (500)', 500);
const REFUSED_400 = new ServierFailur('Too late to cancel', 400);

/** The state of a trip in `stage`, as the machine leaves it there. */
function inStage(stage: TripStage, extra: Partial<TripState> = {}): TripState {
  // In each branch extra is spread last, so a case can override what is set here, even the epoch:
  // { epoch: EPOCH + 1 } gives a state at 4 facing answers of 3.
  const base: TripState = { ...INITIAL_TRIP, epoch: EPOCH, stage };
  if (stage === 'none') return { ...base, ...extra };
  const withTrip: TripState = { ...base, trip: TRIP };
  switch (stage) {
    // No driver here, as no captain has taken the trip yet. That matters when the backend cancels:
    // without a driver the notice is "noCaptain", with one it is "cancelled".
    case 'creating':
    case 'searching':
      return { ...withTrip, ...extra };
    // before is the stage a refused cancellation returns to. Cases that cancel from a later stage
    // pass their own before, and a driver where the result depends on it.
    case 'cancelling':
      return { ...withTrip, before: 'searching', ...extra };
    case 'cancelled':
      return { ...withTrip, cancelledBy: 'rider', ...extra };
    // Accepted, confirmed, started and ended: the stages a trip reaches with a captain.
    default:
      return { ...withTrip, driver: DRIVER, ...extra };
  }
}

/**
 * The type checks that each entry is a stage, not that the list is complete. A new stage must be
 * added here by hand, or the logout and unreachable tests will skip it without an error.
 */
const ALL_STAGES: readonly TripStage[] = ['none', 'creating', 'searching', 'accepted', 'confirmed', 'started', 'ended', 'cancelling', 'cancelled'];

/**
 * Keeps an effect's type and, where it has one, its stage: { type: 'keep', stage: 'ended' }
 * becomes "keep:ended", while { type: 'startPolling', now: false } becomes "startPolling". Other
 * fields, such as now, afterMs or tripId, are not compared.
 */
const types = (effects: readonly TripEffect[]) => effects.map((e) => ('stage' in e ? `${e.type}:${e.stage}` : e.type));

interface Case {
  readonly from: TripState;
  readonly event: TripEvent;
  readonly to: TripStage;
  /**
   * Compared in order and in full, so an extra, missing or moved effect fails the case. An empty
   * list means that nothing is to be run.
   */
  readonly effects: readonly string[];
  /**
   * For what the stage and the effects do not show, such as the notice, the driver or the retry
   * flags.
   */
  readonly check?: (state: TripState) => void;
}

/**
 * The two fields that isCurrent compares with the state. It is spread before a case's own fields,
 * so a later tripId: OTHER.tripId replaces the one from here.
 */
const answer = { tripId: TRIP.tripId, epoch: EPOCH };

describe('the trip stage table', () => {
  // The keys become the test names.
  const cases: Record<string, Case> = {
    // The rider books and the search runs.
    'a created trip is being set up': { from: inStage('none'), event: { type: 'created', trip: TRIP }, to: 'creating', effects: [] },
    'a pre-order starts its one search and is not followed': { from: inStage('creating'), event: { type: 'scheduled', tripId: TRIP.tripId }, to: 'none', effects: ['pollOnce'] },
    'a pre-order of a trip not being followed still starts its one search': { from: inStage('confirmed', { trip: OTHER }), event: { type: 'scheduled', tripId: TRIP.tripId }, to: 'confirmed', effects: ['pollOnce'] },
    'the search starts, kept and polling': { from: inStage('creating'), event: { type: 'search', trip: TRIP }, to: 'searching', effects: ['keep:searching', 'startPolling'] },
    'a search shown again for the trip followed changes nothing': { from: inStage('accepted'), event: { type: 'search', trip: TRIP }, to: 'accepted', effects: [] },
    'a captain found: kept, polling ends, the channel joined': {
      from: inStage('searching'),
      event: { type: 'pollAnswer', ...answer, stage: 'accepted', driver: DRIVER },
      to: 'accepted',
      effects: ['stopPolling', 'keep:accepted', 'join'],
      check: (s) => expect(s.driver).toBe(DRIVER),
    },
    'no captain yet: still searching': { from: inStage('searching'), event: { type: 'pollAnswer', ...answer, stage: 'searching' }, to: 'searching', effects: [] },
    'the backend gave the search up': {
      from: inStage('searching'),
      event: { type: 'pollAnswer', ...answer, stage: 'cancelled' },
      to: 'cancelled',
      effects: ['stopPolling', 'stopCancelRetry', 'leave', 'forget'],
      // The starting state is searching and has no driver, so the cancellation is put down to the
      // backend and the notice says that no captain was found.
      check: (s) => expect([s.cancelledBy, s.notice?.kind]).toEqual(['backend', 'noCaptain']),
    },
    // Confirming.
    'confirm sends once': { from: inStage('accepted'), event: { type: 'confirm' }, to: 'accepted', effects: ['sendConfirm'], check: (s) => expect(s.confirming).toBe(true) },
    'a second confirm tap sends nothing': { from: inStage('accepted', { confirming: true }), event: { type: 'confirm' }, to: 'accepted', effects: [] },
    'confirmed: kept': { from: inStage('accepted', { confirming: true }), event: { type: 'confirmAnswer', ...answer }, to: 'confirmed', effects: ['keep:confirmed'] },
    'a refused confirmation is told': {
      from: inStage('accepted', { confirming: true }),
      event: { type: 'confirmAnswer', ...answer, failure: REFUSED_400 },
      to: 'accepted',
      effects: [],
      // confirming must go back to false, since while it is true both a new confirm and a cancel
      // are ignored and the rider would be stuck on the card.
      check: (s) => expect([s.confirming, s.notice?.kind, s.notice?.message]).toEqual([false, 'confirmFailed', 'Too late to cancel']),
    },
    'cancel is ignored while a confirmation is on its way': { from: inStage('accepted', { confirming: true }), event: { type: 'cancel' }, to: 'accepted', effects: [] },
    // The channel moves the ride.
    'the ride starts': { from: inStage('confirmed'), event: { type: 'channelStarted', tripId: TRIP.tripId }, to: 'started', effects: ['keep:started'] },
    'the ride ends: the arrival, kept until closed, the channel left': {
      from: inStage('started'),
      event: { type: 'channelCompleted', tripId: TRIP.tripId },
      to: 'ended',
      effects: ['stopPolling', 'stopCancelRetry', 'leave', 'keep:ended'],
    },
    'the end heard twice changes nothing': { from: inStage('ended'), event: { type: 'channelCompleted', tripId: TRIP.tripId }, to: 'ended', effects: [] },
    'the captain is gone before the start': {
      from: inStage('accepted'),
      event: { type: 'channelCancelled', tripId: TRIP.tripId },
      to: 'cancelled',
      effects: ['stopPolling', 'stopCancelRetry', 'leave', 'forget'],
      // The same event path as a search given up, but this state has a driver, so the kind is
      // "cancelled" instead of "noCaptain".
      check: (s) => expect(s.notice?.kind).toBe('cancelled'),
    },
    'a re-read finds the trip ended while the channel was down': {
      from: inStage('confirmed'),
      event: { type: 'readAnswer', ...answer, stage: 'ended' },
      to: 'ended',
      effects: ['stopPolling', 'stopCancelRetry', 'leave', 'keep:ended'],
    },
    'a re-read finds the ride started': { from: inStage('accepted'), event: { type: 'readAnswer', ...answer, stage: 'started' }, to: 'started', effects: ['keep:started'] },
    'the rider closes the arrival: the record goes': { from: inStage('ended'), event: { type: 'closeArrival' }, to: 'none', effects: ['forget'] },
    'the captain\'s minutes are kept for the trip bar': {
      from: inStage('confirmed'),
      event: { type: 'minutes', tripId: TRIP.tripId, minutes: 4 },
      to: 'confirmed',
      effects: [],
      check: (s) => expect(s.minutesToPickup).toBe(4),
    },
    // The cancellation and its retries.
    'cancel while searching: kept as cancelling, polling ends, sent': {
      from: inStage('searching'),
      event: { type: 'cancel' },
      to: 'cancelling',
      effects: ['stopPolling', 'keep:cancelling', 'sendCancel'],
      // Taken from the stage at the moment of the tap. It is the only record of where to return if
      // the backend refuses.
      check: (s) => expect(s.before).toBe('searching'),
    },
    'a second cancel tap sends nothing': { from: inStage('cancelling'), event: { type: 'cancel' }, to: 'cancelling', effects: [] },
    'a started ride cannot be cancelled': { from: inStage('started'), event: { type: 'cancel' }, to: 'started', effects: [] },
    'cancelled: the record goes with the channel': {
      from: inStage('cancelling'),
      event: { type: 'cancelAnswer', ...answer },
      to: 'cancelled',
      effects: ['stopCancelRetry', 'leave', 'forget'],
      // stopPolling is not among the effects because the cancel tap that led to this stage has
      // already asked for it.
      check: (s) => expect([s.cancelledBy, s.notice?.kind]).toEqual(['rider', 'cancelled']),
    },
    'no answer to the cancellation: sent again on the schedule': {
      from: inStage('cancelling'),
      event: { type: 'cancelAnswer', ...answer, failure: TEMPORARY },
      to: 'cancelling',
      effects: ['retryCancel'],
      // The stage stays cancelling and before is left alone, so a later refusal still finds its
      // way back. The next send comes only with a cancelRetryDue event.
      check: (s) => expect(s.retrying).toBe(true),
    },
    'a 502 of the cancellation: sent again': { from: inStage('cancelling'), event: { type: 'cancelAnswer', ...answer, failure: GATEWAY_DOWN }, to: 'cancelling', effects: ['retryCancel'] },
    'a 429 with its wait: sent again after that wait': {
      from: inStage('cancelling'),
      event: { type: 'cancelAnswer', ...answer, failure: WAIT_429 },
      to: 'cancelling',
      effects: ['retryCancel'],
    },
    'the retry is due: sent again': { from: inStage('cancelling', { retrying: true }), event: { type: 'cancelRetryDue', ...answer }, to: 'cancelling', effects: ['sendCancel'] },
    'a 500 to the cancellation is told, not sent again: back to searching, polling': {
      from: inStage('cancelling', { before: 'searching' }),
      event: { type: 'cancelAnswer', ...answer, failure: LASTING_500 },
      to: 'searching',
      effects: ['keep:searching', 'startPolling'],
      // Going back must undo what the cancel tap did. Polling starts again, and the kept record is
      // rewritten as searching; left as cancelling, it would make the next restore send the
      // cancellation again.
      check: (s) => expect([s.notice?.kind, s.notice?.message, s.cancelRefused, s.retrying]).toEqual(['cancelFailed', 'Server error (500)', true, false]),
    },
    'a refused cancellation of an accepted trip goes back to the captain\'s card': {
      from: inStage('cancelling', { before: 'accepted', driver: DRIVER }),
      event: { type: 'cancelAnswer', ...answer, failure: REFUSED_400 },
      to: 'accepted',
      effects: ['keep:accepted'],
    },
    'the channel\'s "trip cancelled" during the rider\'s cancellation is its answer': {
      from: inStage('cancelling', { retrying: true }),
      event: { type: 'channelCancelled', tripId: TRIP.tripId },
      to: 'cancelled',
      effects: ['stopPolling', 'stopCancelRetry', 'leave', 'forget'],
      // The same channel event gives "backend" in the other stages that act on it. Here the
      // rider's request was already under way, so the rider counts as the one who cancelled.
      check: (s) => expect(s.cancelledBy).toBe('rider'),
    },
    'the ride starting while a cancellation waits gives the cancellation up': {
      from: inStage('cancelling', { before: 'confirmed', driver: DRIVER, retrying: true }),
      event: { type: 'channelStarted', tripId: TRIP.tripId },
      to: 'started',
      effects: ['keep:started', 'stopCancelRetry'],
    },
    // Late answers: another trip, another epoch, another stage.
    'a poll answer of an earlier trip is dropped': { from: inStage('searching'), event: { type: 'pollAnswer', ...answer, tripId: OTHER.tripId, stage: 'accepted', driver: DRIVER }, to: 'searching', effects: [] },
    'a poll answer asked before a logout is dropped': { from: inStage('searching', { epoch: EPOCH + 1 }), event: { type: 'pollAnswer', ...answer, stage: 'accepted', driver: DRIVER }, to: 'searching', effects: [] },
    'a poll answer after the rider cancelled is dropped': { from: inStage('cancelling'), event: { type: 'pollAnswer', ...answer, stage: 'accepted', driver: DRIVER }, to: 'cancelling', effects: [] },
    'a cancellation\'s answer after a logout writes nothing back': { from: inStage('none', { epoch: EPOCH + 1 }), event: { type: 'cancelAnswer', ...answer }, to: 'none', effects: [] },
    'a refused cancellation\'s answer after a new search is dropped': {
      from: inStage('searching', { epoch: EPOCH + 1, trip: OTHER }),
      event: { type: 'cancelAnswer', ...answer, failure: REFUSED_400 },
      to: 'searching',
      effects: [],
    },
    'a confirmation\'s answer after the rider cancelled is dropped': { from: inStage('cancelling', { before: 'accepted' }), event: { type: 'confirmAnswer', ...answer }, to: 'cancelling', effects: [] },
    'a retry due after the cancellation was answered is dropped': { from: inStage('cancelled'), event: { type: 'cancelRetryDue', ...answer }, to: 'cancelled', effects: [] },
    '"trip cancelled" of another trip is not this one\'s': { from: inStage('confirmed'), event: { type: 'channelCancelled', tripId: OTHER.tripId }, to: 'confirmed', effects: [] },
    '"trip cancelled" once the trip is over acts no more': { from: inStage('cancelled', { cancelledBy: 'rider' }), event: { type: 'channelCancelled', tripId: TRIP.tripId }, to: 'cancelled', effects: [] },
    'a re-read of an earlier epoch is dropped': { from: inStage('confirmed', { epoch: EPOCH + 1 }), event: { type: 'readAnswer', ...answer, stage: 'ended' }, to: 'confirmed', effects: [] },
    'a restore answer after a logout is dropped': {
      from: inStage('none', { epoch: EPOCH + 1 }),
      event: { type: 'restoreAnswer', epoch: EPOCH, reason: 'start', kept: { ...TRIP, stage: 'searching', account: 'a' }, stage: 'searching' },
      to: 'none',
      effects: [],
    },
  };

  // Object.entries gives [name, case] pairs: %s prints the name, and the second argument is taken
  // apart into the case's fields.
  it.each(Object.entries(cases))('%s', (_name, { from, event, to, effects, check }) => {
    const step = nextTrip(from, event);
    expect(step.state.stage).toBe(to);
    expect(types(step.effects)).toEqual(effects);
    check?.(step.state);
  });
});

describe('logout in every stage', () => {
  it.each(ALL_STAGES)('%s: back to none in a new epoch, everything stopped, the record gone', (stage) => {
    // retrying is set only for cancelling, the stage in which a retry can be waiting, to show that
    // logout clears it too.
    const step = nextTrip(inStage(stage, { retrying: stage === 'cancelling' }), { type: 'logout' });
    // The whole state is compared, not just the stage: the trip, driver, notice and opening must
    // all be back at their initial values, with only the epoch moved from 3 to 4.
    expect(step.state).toEqual({ ...INITIAL_TRIP, epoch: EPOCH + 1 });
    // The same four effects come from every stage, even from none, so logout does not depend on
    // the machine knowing what is running.
    expect(types(step.effects)).toEqual(['stopPolling', 'stopCancelRetry', 'leave', 'forget']);
  });
});

describe('the backend unreachable in every stage', () => {
  // What each stage has on its way when the backend cannot be reached, and what that does.
  const unreachable: Record<TripStage, { event: TripEvent; to: TripStage; effects: readonly string[] }> = {
    none: {
      event: { type: 'restoreAnswer', epoch: EPOCH, reason: 'start', kept: { ...TRIP, stage: 'confirmed', account: 'a' }, failure: TEMPORARY },
      to: 'none',
      effects: [],
    },
    creating: { event: { type: 'pollAnswer', ...answer, stage: 'accepted' }, to: 'creating', effects: [] },
    searching: { event: { type: 'cancelRetryDue', ...answer }, to: 'searching', effects: [] },
    accepted: { event: { type: 'confirmAnswer', ...answer, failure: TEMPORARY }, to: 'accepted', effects: [] },
    confirmed: { event: { type: 'cancelAnswer', ...answer, failure: TEMPORARY }, to: 'confirmed', effects: [] },
    started: { event: { type: 'confirmAnswer', ...answer, failure: TEMPORARY }, to: 'started', effects: [] },
    ended: { event: { type: 'cancelAnswer', ...answer, failure: TEMPORARY }, to: 'ended', effects: [] },
    cancelling: { event: { type: 'cancelAnswer', ...answer, failure: TEMPORARY }, to: 'cancelling', effects: ['retryCancel'] },
    cancelled: { event: { type: 'cancelAnswer', ...answer, failure: TEMPORARY }, to: 'cancelled', effects: [] },
  };
  it.each(ALL_STAGES)('%s', (stage) => {
    const { event, to, effects } = unreachable[stage];
    // Without confirming, nextTrip would drop the confirmation's answer before looking at its
    // failure, and the case would pass without reaching the failure branch.
    const from = inStage(stage, stage === 'accepted' ? { confirming: true } : {});
    const step = nextTrip(from, event);
    expect(step.state.stage).toBe(to);
    expect(types(step.effects)).toEqual(effects);
    // Nothing of the trip is forgotten while the backend cannot be asked.
    expect(types(step.effects)).not.toContain('forget');
  });

  // The kept trip goes into the state while the stage stays none. A start leaves the notice as it
  // was; a restore the rider asked for adds an "unreachable" notice with its reason.
  it('a kept trip the backend cannot be asked about waits for the trip bar, and the rider who asked is told', () => {
    const kept = { ...TRIP, stage: 'confirmed' as const, account: 'a' };
    expect(nextTrip(inStage('none'), { type: 'restoreAnswer', epoch: EPOCH, reason: 'start', kept, failure: TEMPORARY }).state).toMatchObject({ stage: 'none', kept });
    expect(nextTrip(inStage('none'), { type: 'restoreAnswer', epoch: EPOCH, reason: 'tripBar', kept, failure: GATEWAY_DOWN }).state.notice).toMatchObject({ kind: 'unreachable', reason: 'tripBar' });
  });
});

describe('the restore', () => {
  // A record as kept on the device: the trip's ends plus a stage and an account. Only the id,
  // pickup and destination are carried over into the state's trip.
  const kept = (stage: 'searching' | 'accepted' | 'confirmed' | 'started' | 'ended' | 'cancelling') => ({ ...TRIP, stage, account: 'a' });
  // rest is the backend's side of the answer: a stage, perhaps with a driver, or a failure. With
  // neither, the machine takes the trip as "gone".
  const restore = (k: ReturnType<typeof kept> | undefined, rest: Partial<Extract<TripEvent, { type: 'restoreAnswer' }>>) =>
    nextTrip(inStage('none'), { type: 'restoreAnswer', epoch: EPOCH, reason: 'start', ...(k ? { kept: k } : {}), ...rest });

  // Each row holds the name, the kept record, the backend's answer, then the expected stage,
  // effects and screen. For example, kept as cancelling and answered "accepted", the trip stays
  // cancelling, sends the cancellation again, joins the channel since a captain has it, and opens
  // "search".
  it.each<[string, ReturnType<typeof kept>, Partial<Extract<TripEvent, { type: 'restoreAnswer' }>>, TripStage, readonly string[], 'search' | 'tracking' | undefined]>([
    ['searching, still searching: polls at once', kept('searching'), { stage: 'searching' }, 'searching', ['keep:searching', 'startPolling'], 'search'],
    ['searching, a captain took it meanwhile', kept('searching'), { stage: 'accepted', driver: DRIVER }, 'accepted', ['keep:accepted', 'join'], 'search'],
    ['confirmed: the tracking', kept('confirmed'), { stage: 'confirmed', driver: DRIVER }, 'confirmed', ['keep:confirmed', 'join'], 'tracking'],
    ['started: the tracking', kept('started'), { stage: 'started', driver: DRIVER }, 'started', ['keep:started', 'join'], 'tracking'],
    ['a reload on the arrival keeps the arrival', kept('ended'), { stage: 'ended' }, 'ended', ['keep:ended'], 'tracking'],
    ['ended while the app was away: the arrival', kept('confirmed'), { stage: 'ended' }, 'ended', ['keep:ended'], 'tracking'],
    ['a cancellation that was on its way goes on', kept('cancelling'), { stage: 'accepted', driver: DRIVER }, 'cancelling', ['sendCancel', 'join'], 'search'],
    ['a cancellation on its way with the backend silent is sent again', kept('cancelling'), { failure: TEMPORARY }, 'cancelling', ['retryCancel'], 'search'],
    ['a trip known to be over, with the backend silent: the arrival', kept('ended'), { failure: TEMPORARY }, 'ended', [], 'tracking'],
    ['a cancellation on its way, the ride started: the tracking', kept('cancelling'), { stage: 'started', driver: DRIVER }, 'started', ['keep:started', 'join'], 'tracking'],
    ['cancelled meanwhile: forgotten', kept('accepted'), { stage: 'cancelled' }, 'none', ['forget'], undefined],
    ['unknown to the backend: forgotten', kept('accepted'), { stage: 'gone' }, 'none', ['forget'], undefined],
    // An answer that cannot be read is lasting: the trip is forgotten rather than kept for ever.
    ['an unreadable answer: forgotten', kept('accepted'), { failure: LASTING_500 }, 'none', ['forget'], undefined],
  ])('%s', (_name, k, rest, to, effects, screen) => {
    const step = restore(k, rest);
    expect(step.state.stage).toBe(to);
    expect(types(step.effects)).toEqual(effects);
    // undefined where the trip is forgotten: no opening is set, so no screen is asked for.
    expect(step.state.opening?.screen).toBe(screen);
    // A trip taken up again starts a new epoch, 3 to 4, so answers asked for before the restore no
    // longer match. A forgotten one keeps the epoch, as no trip replaces it.
    if (to !== 'none') expect(step.state.epoch).toBe(EPOCH + 1);
  });

  it('a trip the backend lists, from the trip bar, is followed; nothing found is told', () => {
    // found comes without a kept record, so the backend's stage alone decides: started leads to
    // the tracking screen.
    const listed = nextTrip(inStage('none'), { type: 'restoreAnswer', epoch: EPOCH, reason: 'tripBar', found: TRIP, stage: 'started', driver: DRIVER });
    expect(listed.state).toMatchObject({ stage: 'started', trip: TRIP, opening: { reason: 'tripBar', screen: 'tracking' } });
    // With neither a kept nor a found trip there is nothing to open. Any reason but "start" adds a
    // notice, so an ordinary launch stays silent.
    expect(nextTrip(inStage('none'), { type: 'restoreAnswer', epoch: EPOCH, reason: 'conflict' }).state.notice).toMatchObject({ kind: 'nothingOpen', reason: 'conflict' });
  });

  it('a restore of the trip already followed brings it to the front without asking the backend', () => {
    const step = nextTrip(inStage('confirmed'), { type: 'restore', reason: 'tripBar' });
    expect(types(step.effects)).toEqual([]);
    expect(step.state.opening).toMatchObject({ reason: 'tripBar', screen: 'tracking' });
    // With no trip followed, the backend has to be asked, hence the restore effect. The reason is
    // held in restoring until the answer comes, and a second restore in the meantime does nothing.
    expect(types(nextTrip(inStage('none'), { type: 'restore', reason: 'start' }).effects)).toEqual(['restore']);
  });
});
