/*
 * Runs the browser's `shareText` against a fake `navigator` and checks both the outcome and what
 * reached the share sheet and the clipboard. The fake is installed before each call and removed
 * after each test, since the code reads the global when it is called.
 */
import { createSharePlatform } from './sharePlatform.web';
import type { ShareOutcome } from './types';

type FakeNavigator = { share?: (data: ShareData) => Promise<void>; clipboard?: { writeText: (text: string) => Promise<void> } };

/**
 * The exception's name decides the path: 'AbortError' ends as dismissed with nothing copied, while
 * 'NotAllowedError' goes on to the clipboard.
 */
const abort = () => Promise.reject(new DOMException('closed', 'AbortError'));
const refuse = () => Promise.reject(new DOMException('not here', 'NotAllowedError'));

afterEach(() => {
  // Works only because the tests define the property with `configurable: true`; otherwise the
  // delete would fail.
  delete (globalThis as { navigator?: unknown }).navigator;
});

describe('the browser share sheet', () => {
  it.each<[string, (data: ShareData) => Promise<void>, boolean, ShareOutcome, string[]]>([
    ['a browser that shares', async () => undefined, true, 'shared', []],
    ['the rider closes the sheet', abort, true, 'dismissed', []],
    ['a sheet that refuses: the text is copied', refuse, true, 'copied', ['text']],
    ['a sheet that refuses and no clipboard', refuse, false, 'unavailable', []],
  ])('%s', async (_name, share, hasClipboard, outcome, copied) => {
    const written: string[] = [];
    const shared: ShareData[] = [];
    const fake: FakeNavigator = {
      // Records the data first, then acts as the row says, so even a rejected share leaves its
      // entry in `shared`.
      share: (data) => (shared.push(data), share(data)),
      clipboard: hasClipboard ? { writeText: async (text) => void written.push(text) } : undefined,
    };
    Object.defineProperty(globalThis, 'navigator', { value: fake, configurable: true });
    expect(await createSharePlatform().shareText('text', 'subject')).toBe(outcome);
    expect(shared).toEqual([{ title: 'subject', text: 'text' }]);
    expect(written).toEqual(copied);
  });

  it('without the Web Share API the text goes to the clipboard', async () => {
    const written: string[] = [];
    Object.defineProperty(globalThis, 'navigator', { value: { clipboard: { writeText: async (t: string) => void written.push(t) } }, configurable: true });
    expect(await createSharePlatform().shareText('حمل التطبيق', 'تطبيق')).toBe('copied');
    // Only the message is copied; the subject is left out.
    expect(written).toEqual(['حمل التطبيق']);
  });
});
