/*
 * Runs the chat cubit with its real repository against a local HTTP server, while the test itself
 * publishes the live messages. The order in which the load, the POST answer and the live echo
 * arrive is what most cases turn on. Routes read the conversation and sendAnswer variables at
 * request time, so a test sets them before it opens the chat or sends. Each setup gives a new
 * cubit and stream, and the request record and caches are reset before each test.
 */
import { CacheKeys, CacheManager } from '#/core/cache/CacheManager';
import { MemoryKeyValueStore } from '#/core/cache/KeyValueStore';
import { BroadcastStream } from '#/core/socket/EventStream';
import type { SocketPayload } from '#/core/socket/TaxiSocketHandler';
import { Answer, LocalServer, RecordedRequest, startLocalServer } from '#/test/localServer';
import { until } from '#/test/until';

import { ChatCubit } from './ChatCubit';
import { ChatRepoImpl } from './ChatRepoImpl';

const DRIVER = 'u-driver';
const RIDER = 'u-rider';
/**
 * All times are seconds from this fixed moment: iso(5) is 12:00:05, and the cubit's clock in setup
 * stands at 12:00:10.
 */
const T0 = Date.parse('2026-03-01T12:00:00.000Z');
const iso = (seconds: number) => new Date(T0 + seconds * 1000).toISOString();
const message = (id: string, sender: string, text: string, seconds: number) => ({ _id: id, senderId: sender, text, createdAt: iso(seconds) });

let server: LocalServer;
let conversation: Answer;
let sendAnswer: (req: RecordedRequest) => Answer;

beforeAll(async () => {
  server = await startLocalServer(() => ({ status: 404, body: {} }));
  server.on('GET', `messages/${DRIVER}`, () => conversation);
  server.on('POST', `messages/send/${DRIVER}`, (req) => sendAnswer(req));
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  conversation = { body: { success: true, messages: [message('m1', DRIVER, 'أهلاً', 0)] } };
  sendAnswer = () => ({ status: 201, body: { success: true } });
  // New stores keep one test's data from the next. The token must be saved before the chat opens,
  // since the load sends it in the authorization header.
  CacheManager.configure({ secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() });
  await CacheManager.saveData(CacheKeys.token, 'rider-token');
});

/** A chat on the test's clock (T0 + 10 s), its live messages published by the test. */
function setup() {
  const live = new BroadcastStream<SocketPayload>();
  const cubit = new ChatCubit(new ChatRepoImpl(server.api()), () => new Date(T0 + 10_000));
  // Writes each entry as sender, text, id and status, for example "me:hello:temp:failed". An entry
  // without a server id shows as "temp", so no expectation depends on the temporary id.
  const view = () => cubit.state.entries.map((e) => `${e.fromMe ? 'me' : 'captain'}:${e.text}:${e.hasServerId ? e.id : 'temp'}:${e.status}`);
  return { cubit, live, view, open: () => cubit.open({ tripId: 't1', driverUserId: DRIVER, messages: live }) };
}

const posts = () => server.requests.filter((r) => r.method === 'POST');

describe('ChatCubit', () => {
  it('loads the conversation with the stored token; a live message that came first is kept', async () => {
    // The delay holds the load open long enough for the live message to come first.
    conversation = { delayMs: 50, body: { messages: [message('m1', DRIVER, 'أهلاً', 0), message('m2', RIDER, 'مرحبا', 1)] } };
    const { cubit, live, view, open } = setup();
    expect(cubit.state.loading).toBe(true);
    const loaded = open();
    // Published right after open without waiting, which works because the cubit subscribes before
    // it starts the load. The merge must then keep m3, at second 5, behind the loaded messages of
    // seconds 0 and 1.
    live.publish({ data: { _id: 'm3', sender: { _id: DRIVER }, text: 'وصلت', createdAt: iso(5) } });
    await loaded;
    expect(cubit.state.loading).toBe(false);
    expect(view()).toEqual(['captain:أهلاً:m1:sent', 'me:مرحبا:m2:sent', 'captain:وصلت:m3:sent']);
    expect(server.requests[0].headers.authorization).toBe('Bearer rider-token');
  });

  // The failures differ in where they show: the status, the "success" flag, and the shape of the
  // body. Each must still end the loading, or the screen would go on showing its spinner.
  it.each<[string, Answer]>([
    ['a server error', { status: 500, body: {} }],
    ['"success" false', { body: { success: false, message: 'no' } }],
    ['a "messages" that is not a list', { body: { messages: 'none' } }],
  ])('a failed load (%s) leaves the list as it was and ends the loading', async (_name, answer) => {
    conversation = answer;
    const { cubit, view, open } = setup();
    await open();
    expect([cubit.state.loading, view()]).toEqual([false, []]);
  });

  it('sends the trimmed text with the trip; the echo takes over the temporary entry, even before the answer', async () => {
    const { cubit, live, view, open } = setup();
    await open();
    sendAnswer = (req) => {
      // The server's echo goes out on the live channel before the POST is answered.
      live.publish(message('m9', RIDER, 'أنا عند الباب', 13));
      return { status: 201, body: { success: true, data: { ...message('m9', RIDER, 'أنا عند الباب', 13), tripId: (req.json as { tripId: string }).tripId } } };
    };
    expect(cubit.send('  أنا عند الباب  ')).toBe(true);
    expect(view()).toEqual(['captain:أهلاً:m1:sent', 'me:أنا عند الباب:temp:sending']);
    // The first send has already set the sending state, so this one is refused before it can add
    // an entry or a request.
    expect(cubit.send('second')).toBe(false);
    await until(() => !cubit.state.sending);
    expect(posts().map((r) => r.json)).toEqual([{ text: 'أنا عند الباب', tripId: 't1' }]);
    expect(view()).toEqual(['captain:أهلاً:m1:sent', 'me:أنا عند الباب:m9:sent']);
    // The id is already in the list through the first echo and the answer, so a late repeat adds
    // nothing.
    live.publish(message('m9', RIDER, 'أنا عند الباب', 13));
    expect(view()).toHaveLength(2);
  });

  it('keeps a failed send, counts it for the rider, and sends it again', async () => {
    const { cubit, view, open } = setup();
    await open();
    sendAnswer = () => ({ status: 409, body: { message: 'Chat is only open while the trip is under way' } });
    cubit.send('hello');
    await until(() => !cubit.state.sending);
    expect([view().at(-1), cubit.state.failedSends]).toEqual(['me:hello:temp:failed', 1]);

    sendAnswer = () => ({ status: 200, body: { success: true, data: message('m5', RIDER, 'hello', 11) } });
    // A failed entry has no server id, so it is addressed by its key.
    const key = cubit.state.entries.at(-1)!.key;
    expect(cubit.resend(key)).toBe(true);
    // The first resend marks the cubit as sending before it returns, so a double tap does not send
    // the message twice.
    expect(cubit.resend(key)).toBe(false);
    await until(() => !cubit.state.sending);
    // The failure count stays at 1 after the success: it only grows, and the screen compares it
    // with the last value it told.
    expect([view().at(-1), cubit.state.failedSends, posts().length]).toEqual(['me:hello:m5:sent', 1, 2]);
  });

  it('drops a live payload that is not a message, and hears nothing once closed', async () => {
    const { cubit, live, view, open } = setup();
    await open();
    // Parsing throws for a "data" that is not an object; the cubit catches that and leaves the
    // list alone, so the stream goes on.
    live.publish({ data: 'x' });
    expect(view()).toHaveLength(1);
    cubit.close();
    live.publish(message('m7', DRIVER, 'late', 20));
    expect(view()).toHaveLength(1);
  });
});
