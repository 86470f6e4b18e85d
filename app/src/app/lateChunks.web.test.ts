/*
 * Checks the web build's chunk loader, which fetches shared parts beside the chunks that need
 * them, and the reader of the description naming those parts. The loading test resolves each fetch
 * by hand to see what the chunk waits for.
 */
import { readSharedParts, withSharedParts } from './lateChunks.web';

describe('the shared parts of the web build', () => {
  it('are fetched beside each chunk that needs them, and the chunk waits for all', async () => {
    const fetched: string[] = [];
    const arrivals = new Map<string, () => void>();
    const load = (path: string) => {
      fetched.push(path);
      // Stays pending until the test calls the stored resolver, so arrival order is chosen below.
      return new Promise<void>((resolve) => arrivals.set(path, resolve));
    };
    const loader = withSharedParts(load, {
      parts: [
        { url: '/home.js', for: ['/HomeMapView.js', '/MyTripes.js'] },
        { url: '/late.js', for: ['/MyTripes.js'] },
      ],
    });

    let done = false;
    void loader('/MyTripes.js').then(() => (done = true));
    void loader('/LoginView.js');
    expect(fetched).toEqual(['/home.js', '/late.js', '/MyTripes.js', '/LoginView.js']);
    arrivals.get('/MyTripes.js')!();
    arrivals.get('/home.js')!();
    // setImmediate lets pending promise callbacks run first, so a loader that settled early would
    // already have set `done`.
    await new Promise((settled) => setImmediate(settled));
    expect(done).toBe(false);
    arrivals.get('/late.js')!();
    await new Promise((settled) => setImmediate(settled));
    expect(done).toBe(true);
  });

  it.each([
    ['the description', '{"parts":[{"url":"/late.js","for":["/a.js"]}]}', { parts: [{ url: '/late.js', for: ['/a.js'] }] }],
    ['no element', undefined, undefined],
    ['text that is not JSON', '{"parts":', undefined],
    ['a description without parts', '{"late":"/late.js"}', undefined],
    ['a part without its address', '{"parts":[{"for":["/a.js"]}]}', undefined],
    ['chunks that are not addresses', '{"parts":[{"url":"/late.js","for":[1]}]}', undefined],
  ])('reads %s', (_name, text, expected) => {
    // Malformed text must give undefined, never throw, since installLateChunks then leaves the
    // loader alone.
    expect(readSharedParts(text)).toEqual(expected);
  });
});
