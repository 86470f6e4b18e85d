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
    expect(view(list)).toEqual(['hello|temp|failed', 'on my way|d1|sent']);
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
    ['an echo 9.999 s earlier', new ChatMessage('s1', 'hello', true, new Date(T0 - 9999)), ['hello|s1|sent']],
    ['10 s later is another message', mine('s1', 'hello', 10), ['hello|temp|sending', 'hello|s1|sent']],
    ['another text is another message', mine('s1', 'hello!', 1), ['hello|temp|sending', 'hello!|s1|sent']],
    ["the captain's same words are the captain's", theirs('d1', 'hello', 1), ['hello|temp|sending', 'hello|d1|sent']],
  ])('%s', (_name, message, expected) => {
    const { list } = setup();
    list.addPending('hello');
    list.receive(message);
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

  it('keeps the list in time order', () => {
    const { list } = setup();
    list.receive(theirs('d2', 'second', 20));
    list.receive(theirs('d1', 'first', 10));
    list.receive(theirs('d3', 'third', 20));
    expect(list.entries.map((e) => e.id)).toEqual(['d1', 'd2', 'd3']);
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
    expect(view(list)).toEqual(['hello|d1|sent', 'where are you?|d2|sent', 'coming|s1|sent', 'one minute|temp|sending', 'I am here|d3|sent']);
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
