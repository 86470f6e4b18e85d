/*
 * Sends real HTTP requests to a local server and drives a `ConnectionState` under fake time, to
 * pin both ends of the path from a request to the connection bar. The gateway tests hand a
 * recording report to `ApiService` and `ServiceClient` and compare what it heard; no
 * `ConnectionState` takes part there. The later tests call the state directly and move Jest's
 * clock, so graces of 2 s and 6 s cost no real waiting. The gateway tests share one server whose
 * reply is the variable `answer`, so each sets it before sending.
 */
import { statesOf } from '#/test/cubitStates';
import { Answer, LocalServer, startLocalServer } from '#/test/localServer';

import { ApiService, DEFAULT_TIMEOUTS } from '../api/ApiService';
import { createHttpClient } from '../api/httpClient';
import { ServiceClient } from '../api/ServiceClient';
import { CacheManager } from '../cache/CacheManager';
import { MemoryKeyValueStore } from '../cache/KeyValueStore';
import { ConnectionState, type RequestConnectionReport } from './ConnectionState';

// Nothing listens here: a request fails before any answer.
const NOWHERE = 'http://127.0.0.1:9/';

let server: LocalServer;
let answer: Answer;

beforeAll(async () => {
  // The callback reads `answer` when it runs, not here, where it is still unset; a test can
  // therefore choose its reply after the server has started.
  server = await startLocalServer(() => answer);
  CacheManager.configure({ secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() });
});
afterAll(() => server.close());

/** What a gateway told its connection report, in order. */
function recorder(): RequestConnectionReport & { heard: string[] } {
  const heard: string[] = [];
  return { heard, requestFailed: () => heard.push('failed'), requestAnswered: () => heard.push('answered') };
}

describe('the gateway tells the connection state whether the backend answered', () => {
  // Columns: case name, server reply, where the request goes, expected report. A 404 or 500 counts
  // as answered because the report is about reaching the backend, not about success. The reply of
  // the "nowhere" row is never used.
  it.each<[string, Answer, string, string[]]>([
    ['a 200', { body: { success: true } }, 'base', ['answered']],
    ['a 200 whose body says "success": false', { body: { success: false } }, 'base', ['answered']],
    ['a 500', { status: 500, body: {} }, 'base', ['answered']],
    ['a 404', { status: 404, body: {} }, 'base', ['answered']],
    ['no answer within the time limit', { hang: true }, 'base', ['failed']],
    ['nobody listening', {}, 'nowhere', ['failed']],
  ])('ApiService: %s', async (_name, given, where, heard) => {
    answer = given;
    const report = recorder();
    // The short limits bound the hanging case: it ends in real time after about 200 ms, since fake
    // timers are installed only for the `ConnectionState` tests.
    const api = new ApiService(createHttpClient(), where === 'base' ? server.url : NOWHERE, { receiveMs: 200, sendMs: 200, sendFormMs: 200 }, report);
    // A rejection is swallowed because only the report matters here; comparing the whole list
    // afterwards also proves that one request reports exactly once.
    await api.get('trips/get-started-trips', true).catch(() => undefined);
    expect(report.heard).toEqual(heard);
  });

  it.each<[string, Answer, string, boolean, string[]]>([
    ['an answer', { body: { messages: [] } }, 'base', false, ['answered']],
    ['nobody listening', {}, 'nowhere', false, ['failed']],
    ['a request the caller cancelled', { hang: true }, 'base', true, []],
  ])('a backend service client: %s', async (_name, given, where, cancel, heard) => {
    answer = given;
    const report = recorder();
    const client = new ServiceClient(createHttpClient(), {
      name: 'Chat',
      baseUrl: () => (where === 'base' ? server.url : NOWHERE),
      sendTimeoutMs: 1000,
      receiveTimeoutMs: 1000,
      connection: report,
    });
    const controller = new AbortController();
    const sent = client.send({ path: 'messages/u1', signal: controller.signal });
    // 20 ms is far below the 1000 ms limits, so the abort ends the hanging request before a
    // timeout could. The expected empty list says that a cancellation is neither a failure nor an
    // answer.
    if (cancel) setTimeout(() => controller.abort(), 20);
    // There is no catch here: the cases rely on `send` resolving even when the request fails or is
    // aborted, as a rejection would fail the test.
    await sent;
    expect(report.heard).toEqual(heard);
  });

  it('the backend\'s own chat and push-token update tell it too; the outside services are given no report', async () => {
    answer = { body: {} };
    const report = recorder();
    const api = new ApiService(createHttpClient(), server.url, DEFAULT_TIMEOUTS, report);
    await api.call('messagesOf', { id: 'u1' });
    await api.call('authUpdatePushToken', { token: 'login-token', body: { fcm: 'device-token', device_type: 'android', lang: 'ar' } });
    expect(report.heard).toEqual(['answered', 'answered']);
  });
});

describe('ConnectionState', () => {
  // The fake timers replace `Date` as well as `setTimeout`, so the time the state reads and the
  // timer it waits on advance together.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const make = () => {
    const connection = new ConnectionState({ now: () => Date.now() });
    // Collects emitted changes only: the initial `{ unreachable: false }` is not in the list,
    // which is why the tests can expect it to be empty.
    return { connection, states: statesOf(connection) };
  };

  it('shows the bar once the grace of a failure has run out, with no new event, and takes it away on an answer', () => {
    const { connection, states } = make();
    connection.requestFailed();
    // At 1999 ms the failure is still within its 2000 ms grace. One more millisecond fires the
    // timer set by `requestFailed`, which evaluates the same facts again and finds 2000 >= 2000.
    jest.advanceTimersByTime(1999);
    expect(states).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(states).toEqual([{ unreachable: true }]);
    connection.requestAnswered();
    // The second answer emits nothing, because a state is published only when it differs from the
    // current one.
    connection.requestAnswered();
    expect(states).toEqual([{ unreachable: true }, { unreachable: false }]);
    connection.close();
  });

  it('emits nothing for a failure answered within its grace, nor for a channel back within its own', () => {
    const { connection, states } = make();
    const channel = connection.channel();
    connection.requestFailed();
    channel.down();
    jest.advanceTimersByTime(1500);
    // The answer at 1.5 s clears the failure and restarts the channel's grace, which would now end
    // at 7.5 s. The channel is up again at 5.5 s, so neither grace runs out.
    connection.requestAnswered();
    jest.advanceTimersByTime(4000);
    channel.up();
    // A long wait with nothing left to report shows that no leftover timer brings the bar up
    // later.
    jest.advanceTimersByTime(60_000);
    expect(states).toEqual([]);
    connection.close();
  });

  it('a lost channel shows the bar until it is back or closed by its owner', () => {
    const { connection, states } = make();
    const first = connection.channel();
    const second = connection.channel();
    first.down();
    second.down();
    jest.advanceTimersByTime(6000);
    // Closing removes the first channel from the facts, but the second is still down, so the bar
    // stays. The `up` that follows is ignored because its report is already closed.
    first.close();
    first.up();
    expect(states).toEqual([{ unreachable: true }]);
    second.up();
    expect(states).toEqual([{ unreachable: true }, { unreachable: false }]);
    connection.close();
  });

  it('passes hints that the backend may be back to the channels: an answered request or the network back, not a failure', () => {
    const { connection } = make();
    const hints: string[] = [];
    const stop = connection.onReachableHint(() => hints.push('hint'));
    connection.requestFailed();
    connection.requestAnswered();
    connection.networkBack();
    stop();
    connection.networkBack();
    // One hint comes from the answered request and one from the first `networkBack`; the failure
    // gives none, and the second `networkBack` comes after the listener was removed.
    expect(hints).toEqual(['hint', 'hint']);
    connection.close();
  });
});
