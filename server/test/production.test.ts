/*
 * Checks what a server in production mode refuses, hides and sends, by starting real servers and
 * calling them over HTTP. `start` lays a test's options over `PRODUCTION`, a set that is enough to
 * start with, so a test names just what it changes. The server it returns is also kept in `server`
 * for `afterEach` to close, and its log lines go into the shared `lines`. One test leaves `start`
 * aside to see the behaviour outside production, and another reads the settings from environment
 * variables without a server.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { SmsMessage } from '../src/auth/smsGateway';
import type { RunningServer, ServerOptions, ServerParts } from '../src/createServer';
import { hasTable } from '../src/db/database';
import { optionsFromEnvironment, startupLines } from '../src/startup';
import { client, DEMO, startTestServer } from './helpers';

const APP_ORIGIN = 'https://rider.kivo.example';
const CODE_KEY = 'a-secret-key-of-at-least-32-characters';
const PRODUCTION: Partial<ServerOptions> = { mode: 'production', publicUrl: 'https://api.kivo.example/', corsOrigins: [APP_ORIGIN], codeHashKey: CODE_KEY };

describe('production mode', () => {
  let server: RunningServer | undefined;
  const lines: string[] = [];
  // A test's options are spread last, so a key given as `undefined` removes the value `PRODUCTION`
  // has for it. The log array is emptied in place because it is one constant shared by the tests.
  // `server` is assigned after the start has succeeded, so a refused start leaves it undefined and
  // `afterEach` has nothing to close.
  const start = async (options: Partial<ServerOptions> & ServerParts = {}): Promise<RunningServer> => {
    lines.length = 0;
    server = await startTestServer({ ...PRODUCTION, log: true, logLine: (line) => lines.push(line), ...options });
    return server;
  };
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  // A row departs from the working settings in one place, so the message can be put down to that
  // setting. The four patterned keys are 32 characters long, and the expected message names their
  // pattern rather than their length: the block of 16 written twice, for example, has 16 different
  // characters and fails for repeating.
  it.each([
    ['without a public URL', { publicUrl: undefined }, /KIVO_PUBLIC_URL/],
    ['with the database in the repository folder', { dbFile: path.join(__dirname, '..', 'data', 'production.sqlite') }, /KIVO_DB_FILE/],
    ['without allowed origins', { corsOrigins: undefined }, /KIVO_CORS_ORIGINS/],
    ['with every origin allowed', { corsOrigins: ['*'] }, /KIVO_CORS_ORIGINS/],
    ['without a key for the codes', { codeHashKey: undefined }, /KIVO_CODE_KEY is not set/],
    ['with a short key for the codes', { codeHashKey: 'short-key' }, /KIVO_CODE_KEY is shorter/],
    ['with a key of one repeated character', { codeHashKey: 'a'.repeat(32) }, /KIVO_CODE_KEY has fewer than \d+ different characters/],
    ['with a key of a repeated block', { codeHashKey: '0123456789abcdef'.repeat(2) }, /KIVO_CODE_KEY repeats one block/],
    ['with a key that runs through the alphabet', { codeHashKey: 'abcdefghijklmnopqrstuvwxyz012345' }, /KIVO_CODE_KEY runs through characters in order/],
    ['with a key that is mostly one character', { codeHashKey: `${'x'.repeat(16)}0123456789abcdef` }, /KIVO_CODE_KEY repeats one character/],
    ['with the "null" origin allowed', { corsOrigins: [APP_ORIGIN, 'null'] }, /KIVO_CORS_ORIGINS allows the "null" origin/],
    ['with an origin that is not one', { corsOrigins: ['rider.kivo.example'] }, /KIVO_CORS_ORIGINS holds "rider.kivo.example"/],
  ])('refuses to start %s', async (_case, options, message) => {
    await expect(start(options)).rejects.toThrow(message);
  });

  it('seeds the governorates, categories and captains but no demo rider, and prints no password', async () => {
    const running = await start();
    const api = client(running);
    // The 14 cities show that seeding did run, so the 401 for the demo rider below means the rider
    // was left out and not that the database is empty.
    expect((await api.get('/cities')).body.cities).toHaveLength(14);
    expect((await api.post('auth-users/login', DEMO)).status).toBe(401);
    expect(startupLines(running).join('\n')).not.toContain(DEMO.password);
  });

  it('sends codes through the SMS gateway only: not in the log, not in the database, no outbox', async () => {
    const sent: SmsMessage[] = [];
    // `void` drops the number `push` returns, so `send` gives back nothing.
    const running = await start({ smsGateway: { send: (message) => void sent.push(message) } });
    const api = client(running);
    expect((await api.post('/verification-codes/create', { mobilePhone: '963955000050', typeOfUse: 'activate-account' })).status).toBe(200);
    expect(sent).toEqual([{ phone: '963955000050', purpose: 'activate-account', code: expect.stringMatching(/^\d{4}$/), text: expect.any(String) }]);
    const code = sent[0]!.code;
    expect(lines.join('\n')).not.toContain(code);
    // In production the outbox table must be absent, not merely empty, and the `dev/` routes must
    // answer 404 as if they did not exist.
    expect(hasTable(running.db, 'sms_outbox')).toBe(false);
    expect((await api.get('dev/sms-outbox')).status).toBe(404);
    expect((await api.get('dev/complaints')).status).toBe(404);
    expect((await api.post('dev/stand-ins/directions/fail?count=3', {})).status).toBe(404);
  });

  it('logs "code sent" without the code when no gateway is given', async () => {
    const running = await start();
    await client(running).post('/verification-codes/create', { mobilePhone: '963955000051', typeOfUse: 'activate-account' });
    const line = lines.find((l) => /code sent/.test(l));
    expect(line).toBeDefined();
    // Any run of four digits fails this, so the line may hold neither the code nor the phone
    // number written out in full.
    expect(line).not.toMatch(/\d{4}/);
  });

  it('answers CORS only for the origins in the setting', async () => {
    const running = await start();
    const preflight = (origin: string) =>
      fetch(`${running.url}auth-users/login`, { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'POST' } });
    const allowed = await preflight(APP_ORIGIN);
    // A preflight answer may be kept for 7200 seconds, which is two hours.
    expect([allowed.headers.get('access-control-allow-origin'), allowed.headers.get('access-control-max-age')]).toEqual([APP_ORIGIN, '7200']);
    // An origin outside the setting is told so by the missing header; the browser then blocks the
    // call itself.
    expect((await preflight('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('keeps the outbox and any origin outside production', async () => {
    // Starts without `start`, which would put the production settings in. The server is still
    // stored in `server` so that `afterEach` closes it.
    const running = await startTestServer();
    server = running;
    expect(hasTable(running.db, 'sms_outbox')).toBe(true);
    const answer = await fetch(`${running.url}cities`, { headers: { origin: 'http://localhost:8081' } });
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });

  it('puts the security headers on every answer, and HSTS on those that came over HTTPS', async () => {
    const running = await start({ trustProxy: true });
    // The six requests end in different parts of the server: a normal answer, an unknown path, a
    // body of broken JSON, a static image, a preflight and the live channel's polling. The
    // statuses below follow this order and prove that the intended case was hit before its headers
    // are looked at.
    const answers = await Promise.all([
      fetch(`${running.url}cities`, { headers: { origin: APP_ORIGIN } }),
      fetch(`${running.url}nothing-here`),
      fetch(`${running.url}auth-users/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"mobilePhone":' }),
      fetch(`${running.url}assets/cars/economy.png`),
      fetch(`${running.url}auth-users/login`, { method: 'OPTIONS', headers: { origin: APP_ORIGIN, 'access-control-request-method': 'POST' } }),
      fetch(`${running.url}socket.io/?EIO=4&transport=polling`),
    ]);
    expect(answers.map((a) => a.status)).toEqual([200, 404, 400, 200, 204, 200]);
    for (const answer of answers) {
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
      expect(answer.headers.get('content-security-policy')).toMatch(/default-src 'none'.*frame-ancestors 'none'/);
      expect(answer.headers.get('x-frame-options')).toBe('DENY');
      // These requests came over plain HTTP, and without a forwarded protocol the header must stay
      // away even though the proxy is trusted.
      expect(answer.headers.get('strict-transport-security')).toBeNull();
    }
    // The web app still reads the backend from its own origin.
    expect(answers[0]!.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(answers[0]!.headers.get('cross-origin-resource-policy')).toBeNull();
    // Over HTTPS (per the trusted proxy) the REST and the live channel's answers alike carry HSTS.
    const https = { 'x-forwarded-proto': 'https', 'x-forwarded-for': '10.0.0.1' };
    for (const pathName of ['cities', 'socket.io/?EIO=4&transport=polling']) {
      const overHttps = await fetch(`${running.url}${pathName}`, { headers: https });
      // The path is compared along with the header so that a failure shows which of the two
      // requests it belongs to.
      expect([pathName, overHttps.headers.get('strict-transport-security')]).toEqual([pathName, expect.stringMatching(/max-age=\d+/)]);
      expect(overHttps.headers.get('x-frame-options')).toBe('DENY');
    }
  });

  it('takes a strong key made at random', async () => {
    // 32 random bytes in hex make 64 characters drawn from at most 16 different ones, so the rules
    // on repetition and variety must leave room for such a key.
    const running = await start({ codeHashKey: crypto.randomBytes(32).toString('hex') });
    expect((await client(running).get('/cities')).status).toBe(200);
  });

  it('answers no map or address stand-in', async () => {
    const running = await start();
    for (const pathName of ['stand-ins/tiles/1/1/1.png', 'stand-ins/google-maps/maps/api/directions/json?origin=35.5,35.8&destination=35.53,35.77&key=k', 'stand-ins/nominatim/search?q=x']) {
      expect((await fetch(running.url + pathName)).status).toBe(404);
    }
  });

  it('keeps codes under the configured key: a copy of the database does not give them, and another key does not take them', async () => {
    // The database lives in a temporary folder so that it outlasts a server and can be opened
    // again under another key.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-code-key-'));
    const dbFile = path.join(dir, 'kivo.sqlite');
    const phone = '963955000052';
    try {
      const sent: SmsMessage[] = [];
      const first = await start({ dbFile, smsGateway: { send: (message) => void sent.push(message) } });
      await client(first).post('/verification-codes/create', { mobilePhone: phone, typeOfUse: 'activate-account' });
      const row = first.db.prepare('SELECT id, code_hash FROM verification_codes WHERE mobile_phone = ?').get(phone) as { id: number; code_hash: string };
      // Tries the whole range of codes, '0000' to '9999' (7 becomes '0007'), as an unkeyed SHA-256
      // over the row's id and the code. A match would mean the stored hash can be reproduced from
      // the database alone.
      const fromCopy = Array.from({ length: 10_000 }, (_, n) => String(n).padStart(4, '0')).filter(
        (code) => crypto.createHash('sha256').update(`${row.id}:${code}`).digest('hex') === row.code_hash,
      );
      expect(fromCopy).toEqual([]);
      await first.close();
      // Starts a server on the same file under the given key and offers it the code the first
      // server sent. It closes that server before returning, so two never hold the file at once;
      // `afterEach` then closes the last one again, which `close` has to bear.
      const verify = async (codeHashKey: string) => {
        const running = await start({ dbFile, codeHashKey });
        try {
          return (await client(running).post('/verification-codes/verify-mobile-phone-number', { mobilePhone: phone, typeOfUse: 'activate-account', code: sent[0]!.code })).status;
        } finally {
          await running.close();
        }
      };
      // The other key goes first: its refusal must leave the code usable, since the same code is
      // then accepted under the key it was stored with.
      expect(await verify('another-secret-key-of-32-characters!!')).toBe(400);
      expect(await verify(CODE_KEY)).toBe(200);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('reads the production settings from the environment', () => {
    const options = optionsFromEnvironment({
      KIVO_MODE: 'production',
      KIVO_PUBLIC_URL: 'https://api.kivo.example/',
      KIVO_CORS_ORIGINS: `${APP_ORIGIN}, https://admin.kivo.example`,
      KIVO_TRUST_PROXY: 'true',
      KIVO_DB_FILE: '/var/lib/kivo/kivo.sqlite',
      KIVO_CODE_KEY: CODE_KEY,
    });
    expect(options).toMatchObject({ mode: 'production', corsOrigins: [APP_ORIGIN, 'https://admin.kivo.example'], trustProxy: true, dbFile: '/var/lib/kivo/kivo.sqlite', codeHashKey: CODE_KEY });
    // An unknown mode must throw; falling back to some default would let a misspelt setting start
    // a server without the production checks.
    expect(() => optionsFromEnvironment({ KIVO_MODE: 'staging' })).toThrow(/KIVO_MODE/);
  });
});
