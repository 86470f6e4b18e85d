import { ChatMessage } from './ChatMessage';
import { ChatMessageList } from './ChatMessageList';

const T0 = Date.parse('2026-03-01T12:00:00.000Z');

/** A list on a hand-set clock: `at(s)` is T0 + s seconds. */
function setup() {
  let clock = T0;
  const list = new ChatMessageList(() => new Date(clock));
  const setClock = (seconds: number) => {
    clock = T0 + seconds * 1000;
  };
  return { list, setClock };
}
const at = (seconds: number) => new Date(T0 + seconds * 1000);
const mine = (id: string, text: string, seconds: number) => new ChatMessage(id, text, true, at(seconds));
const theirs = (id: string, text: string, seconds: number) => new ChatMessage(id, text, false, at(seconds));
const view = (list: ChatMessageList) => list.entries.map((e) => `${e.text}|${e.hasServerId ? e.id : 'temp'}|${e.status}`);

describe('sending', () => {
  it('shows the trimmed text at once as a temporary entry; a blank text adds nothing', () => {
    const { list } = setup();
    expect(list.addPending('   ')).toBeNull();
    const entry = list.addPending('  أنا عند الباب  ')!;
    expect(entry).toMatchObject({ key: String(T0), id: String(T0), text: 'أنا عند الباب', fromMe: true, status: 'sending', hasServerId: false });
    expect(list.entries).toEqual([entry]);
  });

  it('two sends in the same millisecond get different temporary ids', () => {
    const { list } = setup();
    const a = list.addPending('a')!;
    const b = list.addPending('b')!;
    expect(a.key).not.toBe(b.key);
  });

  it('a failed send stays, marked failed, and is sent again once', () => {
    const { list, setClock } = setup();
    const entry = list.addPending('hello')!;
    list.receive(theirs('d1', 'on my way', 2));
    list.sendFailed(entry.key);
    expect(view(list)).toEqual(['on my way|d1|sent', 'hello|temp|failed']);
    setClock(60);
    const again = list.resend(entry.key)!;
    expect(again).toMatchObject({ key: entry.key, text: 'hello', status: 'sending', createdAt: at(60) });
    expect(list.resend(entry.key)).toBeNull();
    // It moved to the end, and its echo a minute after the first try is still recognised.
    list.receive(mine('s1', 'hello', 61));
    expect(view(list)).toEqual(['on my way|d1|sent', 'hello|s1|sent']);
  });

  it('an echo that came before the send failed keeps the entry: the server has the message', () => {
    const { list } = setup();
    const entry = list.addPending('hello')!;
    list.receive(mine('s1', 'hello', 1));
    list.sendFailed(entry.key);
    expect(view(list)).toEqual(['hello|s1|sent']);
  });

  it.each<[string, ChatMessage[]]>([
    ['no echo yet', []],
    ['the echo first', [mine('s1', 'hello', 1)]],
    // Clocks 30 s apart: the echo was listed on its own; the answer shows it is this send.
    ['an echo not recognised by time', [mine('s1', 'hello', 30)]],
  ])('the answer of a send carrying the stored message, %s: shown once', (_name, before) => {
    const { list } = setup();
    const entry = list.addPending('hello')!;
    before.forEach((m) => list.receive(m));
    list.sendSucceeded(entry.key, mine('s1', 'hello', 1));
    list.receive(mine('s1', 'hello', 1));
    expect(list.entries.map((e) => [e.id, e.status])).toEqual([['s1', 'sent']]);
  });

  it('a plain success without the stored message leaves the entry for its echo', () => {
    const { list } = setup();
    const entry = list.addPending('hello')!;
    list.sendSucceeded(entry.key);
    expect(view(list)).toEqual(['hello|temp|sent']);
    list.receive(mine('s1', 'hello', 3));
    expect(view(list)).toEqual(['hello|s1|sent']);
    expect(list.entries[0].key).toBe(entry.key);
  });
});

describe('live messages and the echo', () => {
  it.each<[string, ChatMessage, string[]]>([
    ['the echo 3 s later takes over', mine('s1', 'hello', 3), ['hello|s1|sent']],
    // The server's time says nothing about the phone's: a send on its way takes its echo however far apart they are.
    ['an echo dated 30 s before the send', mine('s1', 'hello', -30), ['hello|s1|sent']],
    ['an echo dated 30 s after the send', mine('s1', 'hello', 30), ['hello|s1|sent']],
    ['another text is another message', mine('s1', 'hello!', 1), ['hello!|s1|sent', 'hello|temp|sending']],
    ["the captain's same words are the captain's", theirs('d1', 'hello', 1), ['hello|d1|sent', 'hello|temp|sending']],
  ])('%s', (_name, message, expected) => {
    const { list } = setup();
    list.addPending('hello');
    list.receive(message);
    expect(view(list)).toEqual(expected);
  });

  it.each<[string, number, string[]]>([
    ['9 s after it was sent (phone clock) is its echo', 9, ['hello|s1|sent']],
    ['10 s after is another message', 10, ['hello|s1|sent', 'hello|temp|failed']],
  ])('a send no longer on its way: an echo arriving %s', (_name, arrivalSeconds, expected) => {
    const { list, setClock } = setup();
    const entry = list.addPending('hello')!;
    list.sendFailed(entry.key);
    setClock(arrivalSeconds);
    // Dated by a server clock far from the phone's: only the phone's own times are compared.
    list.receive(mine('s1', 'hello', 500));
    expect(view(list)).toEqual(expected);
  });

  it('the same message twice is shown once; an entry with a server id is never taken over', () => {
    const { list, setClock } = setup();
    list.addPending('ok');
    expect(list.receive(mine('s1', 'ok', 1))).toBe(true);
    expect(list.receive(mine('s1', 'ok', 1))).toBe(false);
    setClock(2);
    list.addPending('ok');
    // The second "ok" is the newest temporary entry: its echo takes it, not the first (already the server's).
    list.receive(mine('s2', 'ok', 2));
    expect(view(list)).toEqual(['ok|s1|sent', 'ok|s2|sent']);
  });

  it('keeps the confirmed messages in the server\'s order; one without a time of its own stays where it arrived', () => {
    const { list } = setup();
    list.receive(theirs('d2', 'second', 20));
    list.receive(theirs('d1', 'first', 10));
    list.receive(theirs('d3', 'third', 20));
    list.receive(new ChatMessage('d4', 'undated', false, at(-100), false));
    list.receive(theirs('d5', 'fifth', 15));
    expect(list.entries.map((e) => e.id)).toEqual(['d1', 'd2', 'd3', 'd4', 'd5']);
  });
});

describe('the order under clock skew', () => {
  // The phone's clock behind the server's, the same, and ahead: never part of the order.
  const SKEWS = [-45, -5, 0, 5, 45];

  it.each(SKEWS)('phone %d s off: the rider\'s message stays last until confirmed, then takes the server\'s place', (skew) => {
    const { list, setClock } = setup();
    // Server times are T0 + s; the phone reads them as T0 + s + skew.
    list.mergeLoaded([theirs('d1', 'I am at the gate', 0)]);
    setClock(1 + skew);
    const sent = list.addPending('coming down')!;
    expect(view(list)).toEqual(['I am at the gate|d1|sent', 'coming down|temp|sending']);
    // The captain writes again before the server has stored the rider's message.
    list.receive(theirs('d2', 'blue car', 2));
    expect(view(list)).toEqual(['I am at the gate|d1|sent', 'blue car|d2|sent', 'coming down|temp|sending']);
    setClock(3 + skew);
    list.receive(mine('s1', 'coming down', 3));
    list.sendSucceeded(sent.key, mine('s1', 'coming down', 3));
    expect(view(list)).toEqual(['I am at the gate|d1|sent', 'blue car|d2|sent', 'coming down|s1|sent']);
    expect(list.entries[2].key).toBe(sent.key);
  });

  it.each(SKEWS)('phone %d s off: a message the server stored before the captain\'s reply stands before it once confirmed', (skew) => {
    const { list, setClock } = setup();
    list.mergeLoaded([theirs('d1', 'I am at the gate', 0)]);
    setClock(1 + skew);
    const sent = list.addPending('coming down')!;
    // The reply arrives first, the answer to the send (dated earlier by the server) after it.
    list.receive(theirs('d2', 'ok', 2));
    setClock(4 + skew);
    list.sendSucceeded(sent.key, mine('s1', 'coming down', 1));
    expect(view(list)).toEqual(['I am at the gate|d1|sent', 'coming down|s1|sent', 'ok|d2|sent']);
  });
});

describe('loading over REST', () => {
  it('merges by id with live messages and sends on their way instead of replacing them', () => {
    const { list, setClock } = setup();
    // Live before the load answers: a captain message that the load also holds, and one newer than the load.
    list.receive(theirs('d2', 'where are you?', -30));
    list.receive(theirs('d3', 'I am here', 5));
    setClock(1);
    const pending = list.addPending('coming')!;
    setClock(2);
    list.addPending('one minute');
    list.mergeLoaded([
      theirs('d1', 'hello', -60),
      theirs('d2', 'where are you?', -30),
      // The load already holds the first send: it takes over its temporary entry.
      mine('s1', 'coming', 1),
    ]);
    expect(view(list)).toEqual(['hello|d1|sent', 'where are you?|d2|sent', 'coming|s1|sent', 'I am here|d3|sent', 'one minute|temp|sending']);
    expect(list.entries[2].key).toBe(pending.key);
  });

  it('a failed send survives a reload', () => {
    const { list } = setup();
    const entry = list.addPending('lost?')!;
    list.sendFailed(entry.key);
    list.mergeLoaded([theirs('d1', 'hello', -60)]);
    expect(view(list)).toEqual(['hello|d1|sent', 'lost?|temp|failed']);
  });

  it('a second load refreshes what it knows and adds nothing twice', () => {
    const { list } = setup();
    list.mergeLoaded([theirs('d1', 'hello', -60), mine('s1', 'hi', -50)]);
    const before = list.entries.map((e) => e.key);
    list.mergeLoaded([theirs('d1', 'hello', -60), mine('s1', 'hi', -50), theirs('d2', 'new', -10)]);
    expect(list.entries.map((e) => e.key)).toEqual([...before, 'd2']);
  });
});
