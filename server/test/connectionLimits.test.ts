import net from 'node:net';

import type { RunningServer } from '../src/createServer';
import { client, startTestServer } from './helpers';

/** A raw connection to the server, with what it has heard and whether the server has closed it. */
function rawConnection(server: RunningServer): Promise<{ socket: net.Socket; heard: () => string; closed: Promise<void> }> {
  return new Promise((resolve, reject) => {
    let heard = '';
    const socket = net.connect(server.port, '127.0.0.1', () => resolve({ socket, heard: () => heard, closed }));
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    socket.on('data', (chunk) => (heard += chunk.toString('latin1')));
    socket.once('error', reject);
  });
}

describe('HTTP connection limits', () => {
  let server: RunningServer | undefined;
  const sockets: net.Socket[] = [];
  afterEach(async () => {
    sockets.splice(0).forEach((s) => s.destroy());
    await server?.close();
    server = undefined;
  });

  it.each([
    ['a body sent a byte at a time', 'POST /auth-users/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{'],
    ['headers that never end', 'GET /cities HTTP/1.1\r\nHost: x\r\nX-Slow: '],
  ])('cuts %s once its time is up', async (_case, start) => {
    server = await startTestServer({ httpHeadersTimeoutMs: 400, httpRequestTimeoutMs: 600, httpIdleTimeoutMs: 60_000 });
    const connection = await rawConnection(server);
    sockets.push(connection.socket);
    connection.socket.write(start);
    // A byte every 100 ms keeps the connection from being idle; only the request's own limit ends it.
    const drip = setInterval(() => connection.socket.write('a'), 100);
    const started = Date.now();
    try {
      await connection.closed;
    } finally {
      clearInterval(drip);
    }
    expect(Date.now() - started).toBeLessThan(3000);
    expect(connection.heard()).toMatch(/^HTTP\/1\.1 408|^$/);
  });

  it('closes an idle connection', async () => {
    server = await startTestServer({ httpIdleTimeoutMs: 300 });
    const connection = await rawConnection(server);
    sockets.push(connection.socket);
    await connection.closed;
  });

  it('caps the open connections of one address; the next is closed at once, and one frees a place', async () => {
    server = await startTestServer({ httpConnectionsPerAddress: 3 });
    const held = await Promise.all([0, 1, 2].map(() => rawConnection(server!)));
    sockets.push(...held.map((c) => c.socket));
    // Each held connection is seen by the server before the next one is tried.
    held.forEach((c) => c.socket.write('GET /cities HTTP/1.1\r\nHost: x\r\n\r\n'));
    await Promise.all(held.map(async (c) => new Promise<void>((resolve) => c.socket.once('data', () => resolve()))));
    const refused = await rawConnection(server);
    sockets.push(refused.socket);
    refused.socket.write('GET /cities HTTP/1.1\r\nHost: x\r\n\r\n');
    await refused.closed;
    expect(refused.heard()).toBe('');
    held[0]!.socket.destroy();
    await held[0]!.closed;
    const api = client(server);
    // The server counts the freed place as soon as it has seen the close.
    for (;;) {
      const answer = await api.get('cities').catch(() => undefined);
      if (answer?.status === 200) break;
    }
  });
});
