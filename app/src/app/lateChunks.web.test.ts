/*
 * Exercises the fetching of shared parts from three sides: the wrapped loader with fetches settled
 * by hand, the reader of the description with good and malformed text, and the installation on top
 * of Metro's own runtime. The first two work on plain arguments. The last evaluates a captured
 * fixture on the global object, runs the module that sets Metro's loader, wraps that loader and
 * then imports a chunk, so it has to clean up the globals it touches.
 */
import fs from 'node:fs';
import path from 'node:path';

import { installLateChunks, readSharedParts, withSharedParts } from './lateChunks.web';

describe('the shared parts of the web build', () => {
  it('are fetched beside each chunk that needs them, and the chunk waits for all', async () => {
    const fetched: string[] = [];
    // Keeps the resolver of each fetch, so that the test decides in which order the files arrive.
    const arrivals = new Map<string, () => void>();
    const load = (path: string) => {
      fetched.push(path);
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
    // Nothing has arrived yet, so all four were asked for without waiting on each other. No part
    // lists /LoginView.js, so it goes out alone.
    expect(fetched).toEqual(['/home.js', '/late.js', '/MyTripes.js', '/LoginView.js']);
    arrivals.get('/MyTripes.js')!();
    arrivals.get('/home.js')!();
    // setImmediate runs after the pending promise callbacks: a loader that settled too early would
    // have set `done` by now.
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
    expect(readSharedParts(text)).toEqual(expected);
  });
});

/**
 * Metro's own runtime and loader modules, as a web export holds them (scripts/fixtures; the browser
 * tests' setup checks that a fresh export still has their shape): the app's loader is put in place
 * after Metro's, and Metro's dynamic import fetches through it.
 */
describe('the shared parts with the bundle loader of a real export', () => {
  const scope = globalThis as unknown as Record<string, unknown>;
  const saved = { document: scope.document, fetch: scope.fetch };
  afterEach(() => {
    Object.assign(scope, saved);
    for (const key of ['__d', '__r', '__c', '__registerSegment', '__METRO_GLOBAL_PREFIX__', '__loadBundleAsync', '__BUNDLE_START_TIME__', '__DEV__']) delete scope[key];
  });

  it('fetches a chunk together with its part, and the import gets the chunk module', async () => {
    const fixture = fs.readFileSync(path.join(__dirname, '..', '..', '..', 'scripts', 'fixtures', 'metroBundleLoader.js'), 'utf8');
    // Indirect eval: the runtime and its modules define themselves on this test's global, as in a page.
    (0, eval)(fixture);
    const requireModule = scope.__r as (id: number) => unknown;
    // Running module 7 sets the loader. It has to come before installLateChunks, which wraps
    // nothing when no loader is there.
    requireModule(7);
    expect(typeof scope.__loadBundleAsync).toBe('function');

    const fetched: string[] = [];
    // Module 901 requires module 900 while it runs, and only the part defines 900: the import
    // fails unless the part is evaluated by then.
    const bodies: Record<string, string> = {
      '/part.js': '__d(function(g,r,i,a,m,e,d){m.exports="shared"},900,[]);',
      '/chunk.js': '__d(function(g,r,i,a,m,e,d){m.exports="chunk needs "+r(d[0])},901,[900]);',
    };
    scope.fetch = (url: string) => {
      // A leading double slash becomes a single one, so that the address matches the keys of
      // `bodies`.
      const address = url.replace(/^\/\//, '/');
      fetched.push(address);
      return Promise.resolve({ text: () => Promise.resolve(bodies[address] ?? ''), status: 200, headers: new Headers({ 'Content-Type': 'application/javascript' }) });
    };
    const manifest = JSON.stringify({ parts: [{ url: '/part.js', for: ['/chunk.js'] }] });
    scope.document = { getElementById: (id: string) => (id === 'kivo-late-chunks' ? { textContent: manifest } : null) };
    installLateChunks();

    const asyncImport = requireModule(216) as (id: number, paths: Record<string, string>) => Promise<unknown>;
    const chunk = await asyncImport(901, { 901: '/chunk.js' });
    expect([...fetched].sort()).toEqual(['/chunk.js', '/part.js']);
    expect(chunk).toEqual(expect.objectContaining({ default: 'chunk needs shared' }));
  });
});
