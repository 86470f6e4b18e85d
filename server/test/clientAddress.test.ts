/*
 * Checks how the server picks a rider's address when proxies stand in front of it, and that its
 * limits count by that address. The first tables call the pieces directly: an environment value
 * becomes a trust setting, the setting becomes a trust function, and that function walks from the
 * peer back through the X-Forwarded-For entries. The nested tests then start a real server that
 * trusts one hop and send made-up entries over HTTP and the live channel. Each of those tests must
 * call start before it makes a request, since the shared teardown closes that server.
 */
import type { IncomingMessage } from 'node:http';
import { io as connect, type Socket } from 'socket.io-client';

import type { TrustProxy } from '../src/config';
import type { RunningServer, ServerOptions } from '../src/createServer';
import { clientAddress, trustFunction } from '../src/http/clientAddress';
import { optionsFromEnvironment } from '../src/startup';
import { client, DEMO, startTestServer } from './helpers';

/**
 * The double cast is needed because this is just the part of a request that holds the peer and the
 * header. An undefined forwardedFor leaves the header out altogether, which differs from an empty
 * header.
 */
const handshake = (peer: string, forwardedFor?: string): IncomingMessage =>
  ({ headers: forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor }, socket: { remoteAddress: peer }, connection: { remoteAddress: peer } }) as unknown as IncomingMessage;

describe('the client address behind proxies', () => {
  it.each<[string, TrustProxy, string, string | undefined, string]>([
    ['no proxy trusted', false, '10.9.9.9', '1.2.3.4', '10.9.9.9'],
    ['one hop: the entry our proxy wrote, not the one the client wrote', true, '10.9.9.9', '1.2.3.4, 10.0.0.7', '10.0.0.7'],
    ['one hop, the client sending no header through the proxy', 1, '10.9.9.9', '10.0.0.7', '10.0.0.7'],
    ['two hops', 2, '10.9.9.9', '1.2.3.4, 10.0.0.7, 10.8.8.8', '10.0.0.7'],
    ['one hop with a direct client', 1, '10.0.0.7', undefined, '10.0.0.7'],
    ["the proxies' addresses", ['10.9.9.9', '10.8.0.0/16'], '10.9.9.9', '1.2.3.4, 10.0.0.7, 10.8.8.8', '10.0.0.7'],
    ["a peer that is not one of the proxies", ['10.9.9.9'], '10.5.5.5', '1.2.3.4', '10.5.5.5'],
  ])('%s', (_case, setting, peer, forwardedFor, expected) => {
    expect(clientAddress(handshake(peer, forwardedFor), trustFunction(setting))).toBe(expected);
  });

  it.each([
    ['true', true],
    ['2', 2],
    ['0', 0],
    ['false', false],
    ['10.0.0.1, 10.8.0.0/16', ['10.0.0.1', '10.8.0.0/16']],
    ['TRUE', true],
    ['Yes', true],
    ['NO', false],
    [' 1 ', 1],
    ['loopback', ['loopback']],
    ['', undefined],
    ['   ', undefined],
  ])('reads KIVO_TRUST_PROXY=%j', (value, expected) => {
    expect(optionsFromEnvironment({ KIVO_TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  it('trusts no proxy when KIVO_TRUST_PROXY is not set', () => {
    // Unset stays undefined, like a blank value, and so remains distinct from an explicit false.
    expect(optionsFromEnvironment({}).trustProxy).toBeUndefined();
  });

  it.each([-1, 1.5, Number.NaN])('refuses %d proxy hops', (hops) => {
    // The count is checked when the function is built, before any address is looked at.
    expect(() => trustFunction(hops)).toThrow(/whole number/);
  });

  it.each([
    [0, '1.2.3.4, 10.0.0.7', '10.9.9.9'],
    [3, '1.2.3.4, 10.0.0.7', '1.2.3.4'],
  ])('%i hops: more hops than entries stop at the leftmost one, none at the peer', (hops, forwardedFor, expected) => {
    expect(clientAddress(handshake('10.9.9.9', forwardedFor), trustFunction(hops))).toBe(expected);
  });

  it('refuses a KIVO_TRUST_PROXY that is none of these', () => {
    expect(() => optionsFromEnvironment({ KIVO_TRUST_PROXY: 'every proxy' })).toThrow(/KIVO_TRUST_PROXY/);
  });

  describe('a spoofed X-Forwarded-For entry does not dodge the limits', () => {
    let server: RunningServer;
    const sockets: Socket[] = [];
    const start = async (options: Partial<ServerOptions>): Promise<void> => {
      // The test's own connection plays the trusted proxy, so the rightmost entry is taken as the
      // client.
      server = await startTestServer({ trustProxy: true, ...options });
    };
    afterEach(async () => {
      // Emptying the array in place keeps one test's sockets out of the next test's teardown.
      sockets.splice(0).forEach((s) => s.close());
      await server.close();
    });

    it('over HTTP', async () => {
      await start({ loginFailuresPerAddress: 2 });
      const statuses = [];
      for (const spoofed of ['1.1.1.1', '2.2.2.2', '3.3.3.3']) {
        statuses.push((await client(server, `${spoofed}, 10.0.0.9`).post('auth-users/login', { mobilePhone: DEMO.mobilePhone, password: 'wrong' })).status);
      }
      expect(statuses).toEqual([401, 401, 429]);
    });

    it('on the live channel', async () => {
      await start({ socketConnectionsPerAddress: 1 });
      const token = await client(server).login();
      const open = (spoofed: string): Promise<string> => {
        const socket = connect(server.url.replace(/\/$/, ''), { transports: ['websocket'], auth: { token }, reconnection: false, extraHeaders: { 'x-forwarded-for': `${spoofed}, 10.0.0.9` } });
        sockets.push(socket);
        // Both outcomes resolve to text, so a refusal can be compared instead of thrown.
        return new Promise((resolve) => {
          socket.once('connect', () => resolve('connected'));
          socket.once('connect_error', (error: Error) => resolve(error.message));
        });
      };
      // This socket stays open and holds the single place while the second one tries.
      expect(await open('1.1.1.1')).toBe('connected');
      expect(await open('2.2.2.2')).toMatch(/too many/i);
    });

    it('on the live channel, one IPv6 /64 counting as one address', async () => {
      await start({ socketConnectionsPerAddress: 1 });
      const token = await client(server).login();
      const open = (forwardedFor: string): Promise<string> => {
        const socket = connect(server.url.replace(/\/$/, ''), { transports: ['websocket'], auth: { token }, reconnection: false, extraHeaders: { 'x-forwarded-for': forwardedFor } });
        sockets.push(socket);
        return new Promise((resolve) => {
          socket.once('connect', () => resolve('connected'));
          socket.once('connect_error', (error: Error) => resolve(error.message));
        });
      };
      expect(await open('2001:db8:1:2::1')).toBe('connected');
      // Both addresses share the first four groups, 2001:db8:1:2, which are the /64. The next one
      // differs in the fourth group and gets a place of its own.
      expect(await open('2001:db8:1:2::ffff')).toMatch(/too many/i);
      expect(await open('2001:db8:1:3::1')).toBe('connected');
    });
  });
});
