import path from 'node:path';
import type { RunningServer, ServerOptions, ServerParts } from '../src/createServer';
import { hasTable } from '../src/db/database';
import type { SmsMessage } from '../src/auth/smsGateway';
import { optionsFromEnvironment, startupLines } from '../src/startup';
import { DEMO, client, startTestServer } from './helpers';

const APP_ORIGIN = 'https://rider.kivo.example';
const PRODUCTION: Partial<ServerOptions> = { mode: 'production', publicUrl: 'https://api.kivo.example/', corsOrigins: [APP_ORIGIN] };

describe('production mode', () => {
  let server: RunningServer | undefined;
  const lines: string[] = [];
  const start = async (options: Partial<ServerOptions> & ServerParts = {}): Promise<RunningServer> => {
    lines.length = 0;
    server = await startTestServer({ ...PRODUCTION, log: true, logLine: (line) => lines.push(line), ...options });
    return server;
  };
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  it.each([
    ['without a public URL', { publicUrl: undefined }, /KIVO_PUBLIC_URL/],
    ['with the database in the repository folder', { dbFile: path.join(__dirname, '..', 'data', 'production.sqlite') }, /KIVO_DB_FILE/],
    ['without allowed origins', { corsOrigins: undefined }, /KIVO_CORS_ORIGINS/],
    ['with every origin allowed', { corsOrigins: ['*'] }, /KIVO_CORS_ORIGINS/],
  ])('refuses to start %s', async (_case, options, message) => {
    await expect(start(options)).rejects.toThrow(message);
  });

  it('seeds the governorates, categories and captains but no demo rider, and prints no password', async () => {
    const running = await start();
    const api = client(running);
    expect((await api.get('/cities')).body.cities).toHaveLength(14);
    expect((await api.post('auth-users/login', DEMO)).status).toBe(401);
    expect(startupLines(running).join('\n')).not.toContain(DEMO.password);
  });

  it('sends codes through the SMS gateway only: not in the log, not in the database, no outbox', async () => {
    const sent: SmsMessage[] = [];
    const running = await start({ smsGateway: { send: (message) => void sent.push(message) } });
    const api = client(running);
    expect((await api.post('/verification-codes/create', { mobilePhone: '963955000050', typeOfUse: 'activate-account' })).status).toBe(200);
    expect(sent).toEqual([{ phone: '963955000050', purpose: 'activate-account', code: expect.stringMatching(/^\d{4}$/), text: expect.any(String) }]);
    const code = sent[0]!.code;
    expect(lines.join('\n')).not.toContain(code);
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
    expect(line).not.toMatch(/\d{4}/);
  });

  it('answers CORS only for the origins in the setting', async () => {
    const running = await start();
    const preflight = (origin: string) =>
      fetch(`${running.url}auth-users/login`, { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'POST' } });
    expect((await preflight(APP_ORIGIN)).headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect((await preflight('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('keeps the outbox and any origin outside production', async () => {
    const running = await startTestServer();
    server = running;
    expect(hasTable(running.db, 'sms_outbox')).toBe(true);
    const answer = await fetch(`${running.url}cities`, { headers: { origin: 'http://localhost:8081' } });
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });

  it('reads the production settings from the environment', () => {
    const options = optionsFromEnvironment({
      KIVO_MODE: 'production',
      KIVO_PUBLIC_URL: 'https://api.kivo.example/',
      KIVO_CORS_ORIGINS: `${APP_ORIGIN}, https://admin.kivo.example`,
      KIVO_TRUST_PROXY: 'true',
      KIVO_DB_FILE: '/var/lib/kivo/kivo.sqlite',
    });
    expect(options).toMatchObject({ mode: 'production', corsOrigins: [APP_ORIGIN, 'https://admin.kivo.example'], trustProxy: true, dbFile: '/var/lib/kivo/kivo.sqlite' });
    expect(() => optionsFromEnvironment({ KIVO_MODE: 'staging' })).toThrow(/KIVO_MODE/);
  });
});
