import { readLateChunks, withLateChunks } from './lateChunks.web';

describe('the late chunk of the web build', () => {
  it('is fetched beside each chunk that needs it, and the chunk waits for both', async () => {
    const fetched: string[] = [];
    const arrivals = new Map<string, () => void>();
    const load = (path: string) => {
      fetched.push(path);
      return new Promise<void>((resolve) => arrivals.set(path, resolve));
    };
    const loader = withLateChunks(load, { late: '/late.js', needs: ['/MyTripes.js'] });

    let done = false;
    void loader('/MyTripes.js').then(() => (done = true));
    void loader('/LoginView.js');
    expect(fetched).toEqual(['/late.js', '/MyTripes.js', '/LoginView.js']);
    arrivals.get('/MyTripes.js')!();
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    arrivals.get('/late.js')!();
    await new Promise((settled) => setImmediate(settled));
    expect(done).toBe(true);
  });

  it.each([
    ['the description', '{"late":"/late.js","needs":["/a.js"]}', { late: '/late.js', needs: ['/a.js'] }],
    ['no element', undefined, undefined],
    ['text that is not JSON', '{"late":', undefined],
    ['a description without the late chunk', '{"needs":["/a.js"]}', undefined],
    ['needs that are not addresses', '{"late":"/late.js","needs":[1]}', undefined],
  ])('reads %s', (_name, text, expected) => {
    expect(readLateChunks(text)).toEqual(expected);
  });
});
