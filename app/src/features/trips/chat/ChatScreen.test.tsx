/*
 * Drives the chat screen against a local HTTP server and a local channel server, so a key press or
 * a pushed event travels through the cubit to the bubbles on screen. The HTTP server is shared by
 * the tests, while the channel server, the recorded requests and the POST answer are renewed
 * before each one. A test calls openChat first, since the screen needs the key of a channel that
 * is already open. It then sets sendAnswer before pressing send, because the answer is chosen when
 * the request arrives.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import { DEFAULT_APP_CONFIG, setAppConfig } from '#/core/config/AppConfig';
import { TripChannelsCubit } from '#/core/socket/TripChannelsCubit';
import { Language } from '#/core/translations/Language';
import { ChannelServer, startChannelServer } from '#/test/channelServer';
import { Answer, LocalServer, RecordedRequest, startLocalServer } from '#/test/localServer';
import { renderWithApp } from '#/test/renderWithApp';
import { testStack } from '#/test/testStack';

import { ChatScreen } from './ChatScreen';

const DRIVER = 'u-driver';
const RIDER = 'u-rider';

const { App } = testStack({ ChatScreen });
const chatWith = (channelKey: string) => ({ tripId: 't1', driverUserId: DRIVER, driverName: 'سامر علي', driverImage: '', channelKey });

const message = (id: string, sender: string, text: string) => ({ _id: id, senderId: sender, text, createdAt: new Date().toISOString() });

let server: LocalServer;
let channel: ChannelServer;
/**
 * The POST route calls whatever this holds at that moment, so a test can fail the first send and
 * let the second one through.
 */
let sendAnswer: (req: RecordedRequest) => Answer;
const handlers: { dispose(): void }[] = [];

beforeAll(async () => {
  server = await startLocalServer(() => ({ status: 404, body: {} }));
  server.on('GET', `messages/${DRIVER}`, () => ({ body: { success: true, messages: [message('m1', DRIVER, 'أهلاً، أنا في الطريق')] } }));
  server.on('POST', `messages/send/${DRIVER}`, (req) => sendAnswer(req));
});
afterAll(() => server.close());
beforeEach(async () => {
  channel = await startChannelServer();
  // What reads the build's settings finds the test's server (the live channel is pointed apart below).
  setAppConfig({ ...DEFAULT_APP_CONFIG, apiBaseUrl: server.url });
  // The shared server's record is emptied in place; otherwise the count of two POSTs in the resend
  // test would include those of earlier tests.
  server.requests.length = 0;
  sendAnswer = () => ({ status: 201, body: { success: true } });
});
afterEach(async () => {
  // splice(0) empties the array while handing out its handlers, so the next test does not dispose
  // them again. They go before the channel server they are connected to is closed.
  for (const handler of handlers.splice(0)) handler.dispose();
  await channel.close();
  setAppConfig(DEFAULT_APP_CONFIG);
});

async function openChat(language: Language = Language.arabic) {
  // An empty tree is rendered first to get at the cubits: the channel must be open, and its key
  // known, before the screen mounts and looks it up.
  const rendered = await renderWithApp(<></>, { apiBaseUrl: server.url, token: 'rider-token', language });
  const { handler, key } = rendered.cubits.get(TripChannelsCubit).open();
  handlers.push(handler);
  rendered.rerender(<App initialParams={{ ChatScreen: chatWith(key) }} />);
  // The handed channel connects to the API base's origin when it is asked to: point it at the channel server for that moment.
  setAppConfig({ ...DEFAULT_APP_CONFIG, apiBaseUrl: channel.url });
  handler.connectAndJoin('t1');
  setAppConfig({ ...DEFAULT_APP_CONFIG, apiBaseUrl: server.url });
  // push needs a live connection, so openChat ends only when the join has reached the channel
  // server.
  await act(() => channel.until(() => channel.joins.length === 1));
  const push = (payload: unknown) => act(async () => void channel.connections.at(-1)!.emit('new:message', payload));
  return { handler, push };
}

/**
 * The pattern ends in ".text", so the resend label of a failed bubble is not counted as a message.
 */
const bubbles = () => screen.queryAllByTestId(/^chat\.messages\.item\.\d+\.text$/).map((b) => b.props.children);

describe('ChatScreen', () => {
  it('shows the conversation, the captain\'s name, and live messages as they come', async () => {
    const { push } = await openChat();
    expect(await screen.findByText('أهلاً، أنا في الطريق')).toBeTruthy();
    expect(screen.getByTestId('chat.driverName')).toHaveTextContent('سامر علي');
    expect(screen.getByText('اليوم')).toBeTruthy();
    // JSON.stringify drops the undefined senderId, so the captain has to be recognised by
    // sender._id, inside a "data" wrapper that arrives as text.
    await push(JSON.stringify({ data: { ...message('m2', DRIVER, 'وصلت'), senderId: undefined, sender: { _id: DRIVER } } }));
    await waitFor(() => expect(bubbles()).toEqual(['أهلاً، أنا في الطريق', 'وصلت']));
  });

  it('sends the trimmed text at once; the echo takes the entry over, shown once', async () => {
    const { push } = await openChat();
    await screen.findByText('أهلاً، أنا في الطريق');
    sendAnswer = (req) => ({ status: 201, body: { success: true, data: { ...message('m9', RIDER, 'أنا عند الباب'), tripId: (req.json as { tripId: string }).tripId } } });
    fireEvent.changeText(screen.getByTestId('chat.input'), '  أنا عند الباب  ');
    fireEvent.press(screen.getByTestId('chat.send'));
    // Checked without waiting: the entry must be in the list before the POST is answered.
    expect(bubbles()).toEqual(['أهلاً، أنا في الطريق', 'أنا عند الباب']);
    expect(screen.getByTestId('chat.input').props.value).toBe('');
    await waitFor(() => expect(screen.getByTestId('chat.send').props.accessibilityState).toMatchObject({ disabled: false }));
    expect(server.requests.find((r) => r.method === 'POST')?.json).toEqual({ text: 'أنا عند الباب', tripId: 't1' });
    await push(message('m9', RIDER, 'أنا عند الباب'));
    // The same id comes a second time and must not add a third bubble.
    await push(message('m9', RIDER, 'أنا عند الباب'));
    await waitFor(() => expect(bubbles()).toEqual(['أهلاً، أنا في الطريق', 'أنا عند الباب']));
  });

  it('keeps a failed send with a way to send it again, and says so in red', async () => {
    await openChat(Language.english);
    await screen.findByText('أهلاً، أنا في الطريق');
    sendAnswer = () => ({ status: 500, body: {} });
    fireEvent.changeText(screen.getByTestId('chat.input'), 'hello');
    fireEvent.press(screen.getByTestId('chat.send'));
    expect(await screen.findByText('The message was not sent')).toBeTruthy();
    expect(screen.getByTestId('chat.messages.item.1.failed')).toBeTruthy();

    sendAnswer = () => ({ status: 201, body: { success: true } });
    // The loaded message has index 0, so the failed send is item 1, and it keeps that place when
    // sent again.
    fireEvent.press(screen.getByTestId('chat.messages.item.1.resend'));
    expect(screen.queryByTestId('chat.messages.item.1.failed')).toBeNull();
    expect(screen.getByTestId('chat.send').props.accessibilityState).toMatchObject({ disabled: true });
    await waitFor(() => expect(screen.getByTestId('chat.send').props.accessibilityState).toMatchObject({ disabled: false }));
    expect(screen.queryByTestId('chat.messages.item.1.failed')).toBeNull();
    expect(bubbles()).toEqual(['أهلاً، أنا في الطريق', 'hello']);
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(2);
  });

  it('a captain message that comes while a send is on its way stands above it, and the list scrolls to it', async () => {
    const { push } = await openChat();
    await screen.findByText('أهلاً، أنا في الطريق');
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    try {
      // The POST is left unanswered, which keeps the rider's entry in the sending state while the
      // captain's message arrives.
      sendAnswer = () => ({ hang: true });
      fireEvent.changeText(screen.getByTestId('chat.input'), 'أنا نازل');
      fireEvent.press(screen.getByTestId('chat.send'));
      await waitFor(() => expect(scrolled).toHaveBeenCalled());
      // Forgets the scrolls so far, so that the last check can only be met by a new one.
      scrolled.mockClear();

      // Dated after the send began: by time it would go below the send.
      await push({ ...message('m2', DRIVER, 'السيارة زرقاء'), createdAt: new Date(Date.now() + 5_000).toISOString() });
      await waitFor(() => expect(bubbles()).toEqual(['أهلاً، أنا في الطريق', 'السيارة زرقاء', 'أنا نازل']));
      await waitFor(() => expect(scrolled).toHaveBeenCalled());
    } finally {
      // The spy sits on the prototype that all lists share, so it is removed even when an
      // expectation fails.
      scrolled.mockRestore();
    }
  });
});
