/*
 * Checks the connection rules as two tables of timed events, with no real clock or timer: times
 * are plain milliseconds counted from 0. Small builders make the events, and `replay` folds them
 * into the facts that the rules then judge at a chosen moment. The first table asks whether the
 * bar shows at given times, the second when that answer would next change by itself. Both leave
 * out the rules argument, so the expected numbers hold only for the default graces in
 * `CONNECTION_RULES`.
 */
import {
  applyConnectionEvent,
  type ConnectionEvent,
  type ConnectionFacts,
  isBackendUnreachable,
  nextChangeAt,
  NO_CONNECTION_TROUBLE,
} from './connectionRules';

const failed: ConnectionEvent = { type: 'requestFailed' };
const answered: ConnectionEvent = { type: 'requestAnswered' };
/**
 * Without `graceFromMs` the field is undefined, which the rules count as 0: the grace then starts
 * at the event's own time.
 */
const down = (channel = 'a', graceFromMs?: number): ConnectionEvent => ({ type: 'channelDown', channel, graceFromMs });
const up = (channel = 'a'): ConnectionEvent => ({ type: 'channelUp', channel });
const closed = (channel = 'a'): ConnectionEvent => ({ type: 'channelClosed', channel });

/** The facts after the events up to `until`, each at its time in milliseconds. */
function replay(events: ReadonlyArray<readonly [number, ConnectionEvent]>, until = Infinity): ConnectionFacts {
  // An event exactly at `until` is included. Nothing is sorted here, so each row must list its
  // events in time order.
  return events.filter(([at]) => at <= until).reduce((facts, [at, event]) => applyConnectionEvent(facts, event, at), NO_CONNECTION_TROUBLE);
}

describe('when the connection bar shows (request grace 2 s, channel grace 6 s)', () => {
  // Each row holds a name, the events and the moments to check. A repeated drop keeps the first
  // start: down at 0 with an attempt at 1900 stores 1900, the second down at 1900 changes nothing,
  // and the bar shows from 1900 + 6000 = 7900.
  it.each<[string, ReadonlyArray<readonly [number, ConnectionEvent]>, ReadonlyArray<readonly [number, boolean]>]>([
    ['nothing has happened', [], [[0, false], [60_000, false]]],
    ['one failed request, answered again within the grace: never shown', [[0, failed], [1500, answered]], [[1499, false], [2000, false], [9000, false]]],
    ['a failed request with no answer since: shown from 2 s', [[0, failed]], [[1999, false], [2000, true], [60_000, true]]],
    ['failures in a row count from the first', [[0, failed], [1500, failed], [1900, failed]], [[2000, true]]],
    ['shown, then a request is answered: gone', [[0, failed], [5000, answered]], [[4999, true], [5000, false]]],
    ['a request answered and then one failing: the grace starts again', [[0, failed], [1000, answered], [1500, failed]], [[3000, false], [3500, true]]],
    ['a channel that drops and is back within 6 s: never shown', [[0, down()], [5000, up()]], [[4999, false], [6000, false]]],
    ['a channel down for good: shown from 6 s', [[0, down()], [3000, down()]], [[5999, false], [6000, true]]],
    ['a channel back up takes failed requests with it', [[0, failed], [0, down()], [8000, up()]], [[7999, true], [8000, false]]],
    ['a channel closed by its owner no longer counts', [[0, down()], [7000, closed()]], [[6999, true], [7000, false]]],
    ['one channel of two still down', [[0, down('a')], [0, down('b')], [7000, up('a')]], [[7000, true]]],
    ['an answered request hides the bar of a lost channel and gives it a fresh grace', [[0, down()], [10_000, answered]], [[10_000, false], [15_999, false], [16_000, true]]],
    ['reports of a closed channel are forgotten', [[0, down()], [1000, closed()], [2000, up()]], [[10_000, false]]],
    // The grace runs from the channel's first attempt: a drop that attempt mends never shows, whatever its window.
    ['a drop of the device, first attempt at 1.9 s, back at 7.5 s: never shown', [[0, down('a', 1900)], [7500, up()]], [[7499, false], [7900, false]]],
    ['a drop of the device whose first attempt fails: shown 6 s after that attempt', [[0, down('a', 1900)], [1900, down()]], [[7899, false], [7900, true]]],
    ['a drop of the backend, first attempt at 7.9 s, back at 8.5 s: never shown', [[0, down('a', 7900)], [8500, up()]], [[8499, false], [13_900, false]]],
    ['a drop of the backend not mended: shown 6 s after its first attempt', [[0, down('a', 7900)]], [[13_899, false], [13_900, true]]],
  ])('%s', (_name, events, checks) => {
    // Facts are rebuilt for each moment, so later events cannot affect an earlier check. Comparing
    // pairs makes a failure print the time too.
    for (const [at, shown] of checks) expect([at, isBackendUnreachable(replay(events, at), at)]).toEqual([at, shown]);
  });

  it.each<[string, ReadonlyArray<readonly [number, ConnectionEvent]>, number, number | undefined]>([
    ['nothing to wait for', [], 0, undefined],
    ['the end of the request grace', [[100, failed]], 500, 2100],
    ['the earlier of two graces', [[0, down()], [1000, failed]], 1000, 3000],
    ['a channel\'s grace from its first attempt', [[0, down('a', 2000)]], 0, 8000],
    ['nothing once shown', [[0, failed]], 2500, undefined],
  ])('the next change without a new event: %s', (_name, events, now, next) => {
    // All the row's events are applied whatever `now` is, so none may lie after it. With a drop at
    // 0 and a failure at 1000, the graces end at 6000 and 3000, and the earlier one is expected.
    expect(nextChangeAt(replay(events), now)).toBe(next);
  });
});
