import path from 'node:path';

export type ServerMode = 'development' | 'test' | 'production';

/** Settings of one server instance; every timing knob exists so tests can run a whole trip in moments. */
export interface ServerOptions {
  port: number;
  host: string;
  /** SQLite file, or ":memory:". */
  dbFile: string;
  /** Where uploads live; a temporary folder is used when the database is in memory and none is given. */
  dataDir: string | undefined;
  mode: ServerMode;
  /** Seed the demo world (rider, captains, governorates, categories, codes, trips). */
  seed: boolean;
  /** Base for absolute image URLs; relative paths are answered when absent. Required in production. */
  publicUrl: string | undefined;
  /** Origins the browser may call from; any origin when absent (not allowed in production). */
  corsOrigins: string[] | undefined;
  /** Take the client address from X-Forwarded-For (behind a reverse proxy). */
  trustProxy: boolean;
  /** Time between choosing a category and a captain accepting. */
  driverAcceptDelayMs: number;
  simulatorTickMs: number;
  simulatorSpeedMps: number;
  /** How long the captain takes to answer a chat message. */
  chatReplyDelayMs: number;
  codeTtlMs: number;
  /** Wrong tries that close one code. */
  codeMaxAttempts: number;
  /** Codes sent to one number per window. */
  codeRequestsPerWindow: number;
  /** Code requests from one client address per window, counted first (a flood from one address spares the number). */
  codeRequestsPerAddress: number;
  /** Wrong codes from one client address per window. */
  codeFailuresPerAddress: number;
  /** Wrong codes for one number over a day, across its codes and addresses. */
  codeFailuresPerNumberPerDay: number;
  codeWindowMs: number;
  /** How long a verified reset code stays usable for the password change. */
  verifiedCodeTtlMs: number;
  tokenTtlMs: number;
  /** Wrong passwords (login and confirm-password) for one number per window. */
  loginFailuresPerNumber: number;
  /** Wrong passwords from one client address per window. */
  loginFailuresPerAddress: number;
  loginWindowMs: number;
  /** Open live-channel connections of one client address. */
  socketConnectionsPerAddress: number;
  /** Events one socket may send per window; a socket over it is disconnected. */
  socketEventsPerWindow: number;
  socketEventWindowMs: number;
  /** Least time between two emergency alerts of a trip. */
  emergencyIntervalMs: number;
  /** A search without a captain, or an accepted trip without the rider's confirmation, is canceled after this long. */
  unconfirmedTripTimeoutMs: number;
  /** scrypt's cost (N, a power of two) for new password hashes; low in test mode so tests do not wait on it. */
  passwordHashCost: number;
  /** Print SMS stand-in lines and request logs. */
  log: boolean;
}

export const DEFAULT_DATA_DIR = path.resolve(__dirname, '..', 'data');

/** The repository checkout: a production database must live outside it. */
export const REPOSITORY_DIR = path.resolve(__dirname, '..', '..');

export function resolveOptions(partial: Partial<ServerOptions>): ServerOptions {
  const mode = partial.mode ?? 'development';
  const dbFile = partial.dbFile ?? path.join(DEFAULT_DATA_DIR, 'kivo.sqlite');
  // Test suites sign in and ask for codes many times from one address; the tests of the limits lower them.
  const test = mode === 'test';
  return {
    port: partial.port ?? 3000,
    host: partial.host ?? '127.0.0.1',
    dbFile,
    dataDir: partial.dataDir ?? (dbFile === ':memory:' ? undefined : path.dirname(path.resolve(dbFile))),
    mode,
    seed: partial.seed ?? true,
    publicUrl: partial.publicUrl,
    corsOrigins: partial.corsOrigins,
    trustProxy: partial.trustProxy ?? false,
    driverAcceptDelayMs: partial.driverAcceptDelayMs ?? 4000,
    simulatorTickMs: partial.simulatorTickMs ?? 1000,
    simulatorSpeedMps: partial.simulatorSpeedMps ?? 15,
    chatReplyDelayMs: partial.chatReplyDelayMs ?? 1500,
    codeTtlMs: partial.codeTtlMs ?? 10 * 60_000,
    codeMaxAttempts: partial.codeMaxAttempts ?? 5,
    codeRequestsPerWindow: partial.codeRequestsPerWindow ?? 5,
    codeRequestsPerAddress: partial.codeRequestsPerAddress ?? (test ? 1000 : 3),
    codeFailuresPerAddress: partial.codeFailuresPerAddress ?? (test ? 1000 : 5),
    codeFailuresPerNumberPerDay: partial.codeFailuresPerNumberPerDay ?? (test ? 1000 : 20),
    codeWindowMs: partial.codeWindowMs ?? 15 * 60_000,
    verifiedCodeTtlMs: partial.verifiedCodeTtlMs ?? 10 * 60_000,
    tokenTtlMs: partial.tokenTtlMs ?? 30 * 24 * 3600_000,
    loginFailuresPerNumber: partial.loginFailuresPerNumber ?? (test ? 1000 : 5),
    loginFailuresPerAddress: partial.loginFailuresPerAddress ?? (test ? 1000 : 20),
    loginWindowMs: partial.loginWindowMs ?? 15 * 60_000,
    socketConnectionsPerAddress: partial.socketConnectionsPerAddress ?? (test ? 200 : 20),
    socketEventsPerWindow: partial.socketEventsPerWindow ?? (test ? 300 : 30),
    socketEventWindowMs: partial.socketEventWindowMs ?? 10_000,
    emergencyIntervalMs: partial.emergencyIntervalMs ?? 2000,
    unconfirmedTripTimeoutMs: partial.unconfirmedTripTimeoutMs ?? 10 * 60_000,
    passwordHashCost: partial.passwordHashCost ?? (test ? 16 : 16384),
    log: partial.log ?? mode !== 'test',
  };
}

/** Why a production server must not start with these settings (development defaults); empty when it may. */
export function productionProblems(options: ServerOptions): string[] {
  if (options.mode !== 'production') return [];
  const problems: string[] = [];
  if (!options.publicUrl) problems.push('KIVO_PUBLIC_URL is not set (the address the app reaches this server at)');
  const db = path.resolve(options.dbFile);
  if (options.dbFile !== ':memory:' && (db === REPOSITORY_DIR || db.startsWith(REPOSITORY_DIR + path.sep))) {
    problems.push(`KIVO_DB_FILE is inside the repository folder (${path.relative(REPOSITORY_DIR, db)}); keep the data elsewhere`);
  }
  if (!options.corsOrigins || options.corsOrigins.length === 0) problems.push('KIVO_CORS_ORIGINS is not set (the origins the web app is served from)');
  else if (options.corsOrigins.includes('*')) problems.push('KIVO_CORS_ORIGINS allows every origin ("*")');
  return problems;
}
