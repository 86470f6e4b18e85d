/*
 * Starts the web server script as a child process on a temporary folder and checks its answers
 * over HTTP: compression, text replacement, cache headers, revalidation and refused paths. One
 * server serves all the tests: beforeAll writes the files, spawns it and learns its port from its
 * output, and the tests then send their requests through get. They change nothing on disk, so they
 * do not depend on each other's order.
 */
import { ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

const HASHED_JS = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const HASHED_PNG = 'assets/logo.0123456789abcdef0123456789abcdef.png';
const SCRIPT = `const api = "http://127.0.0.1:9/"; const dsn = "dsn-placeholder"; ${'console.log(api);'.repeat(200)}`;

/**
 * Resolves for any status, so refusals can be checked like other answers; only a request error
 * rejects. Node's http client neither decompresses the body nor normalizes the path, so bytes are
 * what was sent and "..%2F" reaches the server as written.
 */
function get(port: number, file: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: http.IncomingHttpHeaders; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: `/${file}`, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, bytes: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('the static web server', () => {
  let dir: string;
  let server: ChildProcess;
  let port: number;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'kivo-serve-web-'));
    mkdirSync(path.join(dir, path.dirname(HASHED_JS)), { recursive: true });
    mkdirSync(path.join(dir, 'assets'));
    writeFileSync(path.join(dir, 'index.html'), `<html><script src="/${HASHED_JS}"></script></html>`);
    writeFileSync(path.join(dir, HASHED_JS), SCRIPT);
    writeFileSync(path.join(dir, HASHED_PNG), Buffer.alloc(2000, 7));
    // Port 0 lets the system pick a free port, so the real one has to be read from the output
    // below.
    server = spawn(process.execPath, [path.join(__dirname, 'serveWeb.mjs'), dir, '0', '--replace', 'http://127.0.0.1:9/', 'http://127.0.0.1:4321/', '--replace', 'dsn-placeholder', '']);
    port = await new Promise<number>((resolve, reject) => {
      let out = '';
      server.stdout?.on('data', (d) => {
        out += d;
        const found = /serving on (\d+)/.exec(out)?.[1];
        if (found) resolve(Number(found));
      });
      // Fails the setup at once if the server ends before it names its port. When afterAll kills
      // it later, the promise is already settled and this reject does nothing.
      server.once('exit', (code) => reject(new Error(`the server exited (${code})`)));
    });
  });
  afterAll(() => {
    server.kill();
    rmSync(dir, { recursive: true, force: true });
  });

  const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, identity: (b) => b };

  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['', 'identity'],
  ])('sends a script asked with Accept-Encoding %p as %s, rewritten, and cached for good', async (accept, encoding) => {
    const answer = await get(port, HASHED_JS, { 'accept-encoding': accept });
    expect(answer.headers['content-encoding'] ?? 'identity').toBe(encoding);
    expect(decode[encoding]!(answer.bytes).toString('utf8')).toBe(SCRIPT.replaceAll('http://127.0.0.1:9/', 'http://127.0.0.1:4321/').replaceAll('dsn-placeholder', ''));
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // SCRIPT is 66 + 200 × 17 = 3466 characters, so a compressed answer must stay below 693.2
    // bytes.
    if (encoding !== 'identity') expect(answer.bytes.length).toBeLessThan(SCRIPT.length / 5);
  });

  it('sends index.html for a deep link, revalidated by its ETag, and a picture as it is', async () => {
    const page = await get(port, 'trips/active', { 'accept-encoding': 'gzip' });
    expect(gunzipSync(page.bytes).toString('utf8')).toContain(HASHED_JS);
    expect(page.headers['cache-control']).toBe('no-cache');
    // The tag came from the deep link but is sent for index.html itself, so a 304 also shows that
    // both addresses share one ETag.
    const again = await get(port, 'index.html', { 'accept-encoding': 'gzip', 'if-none-match': String(page.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.bytes.length).toBe(0);
    const picture = await get(port, HASHED_PNG, { 'accept-encoding': 'gzip, br' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    // 2000 equal bytes would shrink a lot if compressed, so the full length confirms the missing
    // header.
    expect(picture.bytes.length).toBe(2000);
    expect(picture.headers['cache-control']).toContain('immutable');
  });

  it.each([
    ['a path out of its folder', '..%2F..%2Fetc%2Fpasswd', 403],
    ['a missing file', 'favicon.ico', 404],
  ])('refuses %s', async (_case, file, status) => {
    expect((await get(port, file)).status).toBe(status);
  });
});
