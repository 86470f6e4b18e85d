/*
 * Requests answers from a running server under various Accept-Encoding headers and checks which
 * encoding is picked, that the body decodes to the same JSON, and that small bodies and PNG tiles
 * stay uncompressed. The tests just read, so they share one server from beforeAll to afterAll. The
 * last table calls acceptedEncoding directly, without a request.
 */
import http from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { RunningServer } from '../src/createServer';
import { acceptedEncoding, COMPRESS_MIN_BYTES } from '../src/http/compression';
import { startTestServer } from './helpers';

/** A raw GET, so that the answer's bytes are seen as they travelled. */
function rawGet(server: RunningServer, path: string, acceptEncoding?: string): Promise<{ headers: http.IncomingHttpHeaders; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    // Node's http client adds no Accept-Encoding of its own and does not decompress, so an omitted
    // argument really sends no such header.
    const request = http.get(server.url + path, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ headers: response.headers, bytes: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
  });
}

/**
 * The keys match the expected column of the table below, with none standing for an answer without
 * Content-Encoding.
 */
const DECODE: Record<string, (bytes: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (bytes) => bytes };

describe('compressed answers', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const directions = 'stand-ins/google-maps/maps/api/directions/json?origin=33.5138,36.2765&destination=33.53,36.30&key=k';

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', 'none'],
    [undefined, 'none'],
  ])('a large JSON answer asked with Accept-Encoding %p goes out as %s and reads the same', async (accept, expected) => {
    const plain = await rawGet(server, directions);
    // The uncompressed body has to reach the threshold, or an answer without encoding would say
    // nothing about the header's effect.
    expect(plain.bytes.length).toBeGreaterThanOrEqual(COMPRESS_MIN_BYTES);
    const { headers, bytes } = await rawGet(server, directions, accept);
    expect(headers['content-encoding'] ?? 'none').toBe(expected);
    // Vary is expected on uncompressed answers too, because a shared cache must keep the variants
    // of one URL apart.
    expect(headers.vary).toMatch(/accept-encoding/i);
    expect(JSON.parse(DECODE[expected]!(bytes).toString('utf8'))).toEqual(JSON.parse(plain.bytes.toString('utf8')));
    if (expected !== 'none') expect(bytes.length).toBeLessThan(plain.bytes.length / 2);
  });

  it('leaves a small answer and a tile as they are', async () => {
    const small = await rawGet(server, 'no-such-route', 'gzip, br');
    expect(small.bytes.length).toBeLessThan(COMPRESS_MIN_BYTES);
    expect(small.headers['content-encoding']).toBeUndefined();
    const tile = await rawGet(server, 'stand-ins/tiles/15/19680/13000.png', 'gzip, br');
    expect(tile.headers['content-type']).toBe('image/png');
    expect(tile.headers['content-encoding']).toBeUndefined();
  });

  // The star covers just the encodings not named beside it: in the second row br is ruled out by
  // q=0, so the star's 0.1 goes to gzip. A null means the body is sent unencoded.
  it.each([
    ['*', 'br'],
    ['br;q=0, *;q=0.1', 'gzip'],
    ['deflate', null],
    ['', null],
  ])('Accept-Encoding %p takes %p', (header, expected) => {
    expect(acceptedEncoding(header)).toBe(expected);
  });
});
