/*
 * Reads the server's settings from environment variables and words the lines shown at start. Each
 * reader goes through one lookup that treats blank as unset, then checks its own format and throws
 * an error naming the variable, so a bad value stops the start instead of being replaced by a
 * default. Settings left undefined are removed at the end.
 */
import type { ServerMode, ServerOptions, TrustProxy } from './config';
import type { RunningServer } from './createServer';
import { DEMO_RIDER } from './seed/seed';

type Environment = Record<string, string | undefined>;

const text = (env: Environment, name: string): string | undefined => {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
};

const numberFrom = (env: Environment, name: string): number | undefined => {
  const value = text(env, name);
  if (value === undefined) return undefined;
  const parsed = Number(value);
  // Number() takes the whole text or nothing, so "3000ms" throws here, as does "Infinity".
  if (!Number.isFinite(parsed)) throw new Error(`${name} must be a number`);
  return parsed;
};

/** "false", "true" (one hop), a number of hops, or the proxies' addresses and ranges, comma-separated. */
const trustProxyFrom = (env: Environment): TrustProxy | undefined => {
  const value = text(env, 'KIVO_TRUST_PROXY');
  if (value === undefined) return undefined;
  // Digits are tested before the words, so "1" means one hop and "0" is the number 0, not false.
  if (/^\d+$/.test(value)) return Number(value);
  const flag = value.toLowerCase();
  if (['true', 'yes'].includes(flag)) return true;
  if (['false', 'no'].includes(flag)) return false;
  const addresses = value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  // One bad entry refuses the whole list. The three range names must be lowercase, because the
  // entries come from the value as typed and not from flag.
  if (addresses.some((entry) => !/^[0-9a-fA-F.:]+(\/\d{1,3})?$/.test(entry) && !['loopback', 'linklocal', 'uniquelocal'].includes(entry))) {
    throw new Error('KIVO_TRUST_PROXY must be true, false, a number of proxy hops, or proxy addresses (comma-separated, ranges like 10.0.0.0/8)');
  }
  return addresses;
};

const synchronousFrom = (env: Environment): 'normal' | 'full' | undefined => {
  const value = text(env, 'KIVO_DB_SYNCHRONOUS')?.toLowerCase();
  if (value === undefined || value === 'normal' || value === 'full') return value;
  throw new Error('KIVO_DB_SYNCHRONOUS must be normal or full');
};

const modeFrom = (env: Environment): ServerMode => {
  // Unset means development. Case matters here, so "Production" throws instead of quietly running
  // in another mode.
  const value = text(env, 'KIVO_MODE') ?? 'development';
  if (value === 'development' || value === 'test' || value === 'production') return value;
  throw new Error('KIVO_MODE must be development, test or production');
};

/** The settings `npm start` and the browser tests give through the environment (see server/README.md). */
export function optionsFromEnvironment(env: Environment): Partial<ServerOptions> {
  const options: Partial<ServerOptions> = {
    port: numberFrom(env, 'KIVO_SERVER_PORT') ?? 3000,
    host: text(env, 'KIVO_SERVER_HOST') ?? '127.0.0.1',
    dbFile: text(env, 'KIVO_DB_FILE'),
    dbSynchronous: synchronousFrom(env),
    mode: modeFrom(env),
    publicUrl: text(env, 'KIVO_PUBLIC_URL'),
    codeHashKey: text(env, 'KIVO_CODE_KEY'),
    corsOrigins: text(env, 'KIVO_CORS_ORIGINS')
      ?.split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    trustProxy: trustProxyFrom(env),
    driverAcceptDelayMs: numberFrom(env, 'KIVO_DRIVER_ACCEPT_DELAY_MS'),
    simulatorTickMs: numberFrom(env, 'KIVO_SIM_TICK_MS'),
    simulatorSpeedMps: numberFrom(env, 'KIVO_SIM_SPEED_MPS'),
    unconfirmedTripTimeoutMs: numberFrom(env, 'KIVO_UNCONFIRMED_TRIP_TIMEOUT_MS'),
    passwordHashCost: numberFrom(env, 'KIVO_PASSWORD_HASH_COST'),
    log: true,
  };
  // Unset values fall back to the defaults of resolveOptions.
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined)) as Partial<ServerOptions>;
}

/** What the server prints once it listens; the demo rider's password only outside production. */
export function startupLines(server: RunningServer): string[] {
  const lines = [`🚕 Kivo server on ${server.url} (${server.options.mode})`];
  // The mode is tested first, so production never looks the rider up; elsewhere the line appears
  // only if that account exists.
  if (server.options.mode !== 'production' && server.stores.auth.clientByPhone(DEMO_RIDER.mobilePhone)) {
    lines.push(`👤 Demo rider: ${DEMO_RIDER.mobilePhone} / ${DEMO_RIDER.password}`);
  }
  return lines;
}
