import path from 'node:path';

export type ServerMode = 'development' | 'test' | 'production';

/** false: no proxy; true or a number: that many proxy hops; a list: the proxies' addresses or ranges ("10.0.0.0/8"). */
export type TrustProxy = boolean | number | string[];

/** Settings of one server instance; every timing knob exists so tests can run a whole trip in moments. */
export interface ServerOptions {
  port: number;
  host: string;
  /** SQLite file, or ":memory:". */
  dbFile: string;
  /** "normal": a commit survives the server being killed; "full": also a power cut, at a disk flush per write. */
  dbSynchronous: 'normal' | 'full';
  /** Where uploads live; a temporary folder is used when the database is in memory and none is given. */
  dataDir: string | undefined;
  mode: ServerMode;
  /** Seed the demo world (rider, captains, governorates, categories, codes, trips). */
  seed: boolean;
  /** Base for absolute image URLs; relative paths are answered when absent. Required in production. */
  publicUrl: string | undefined;
  /** Origins the browser may call from; any origin when absent (not allowed in production). */
  corsOrigins: string[] | undefined;
  /**
   * Which X-Forwarded-For entries to believe (behind reverse proxies): false for none, a number of
   * proxy hops in front of the server (true is one), or the proxies' own addresses and ranges.
   * The same rule gives the client address of HTTP requests and of the live channel.
   */
  trustProxy: TrustProxy;
  /** Time between choosing a category and a captain accepting. */
  driverAcceptDelayMs: number;
  simulatorTickMs: number;
  simulatorSpeedMps: number;
  /** How long the captain takes to answer a chat message. */
  chatReplyDelayMs: number;
  codeTtlMs: number;
  /** Secret key of the HMAC codes are stored under; a key made per process when absent (required in production). */
  codeHashKey: string | undefined;
  /** Wrong tries that close one code. */
  codeMaxAttempts: number;
  /** Codes sent to one number for one client address per window. */
  codeRequestsPerWindow: number;
  /** Code requests from one client address per window, over every number. */
  codeRequestsPerAddress: number;
  /**
   * Codes sent to one number over a day, over every address, before each further one waits a growing
   * delay; the first request of an address that has not asked for nor guessed at the number goes through.
   */
  codeRequestsPerNumberPerDay: number;
  /** Wrong codes from one client address per window, over every number. */
  codeFailuresPerAddress: number;
  /** Wrong codes for one number from one client address per window. */
  codeFailuresPerNumberAndAddress: number;
  /** Wrong codes for one number over a day, over every address, before each further try waits a growing delay. */
  codeFailuresPerNumberPerDay: number;
  codeWindowMs: number;
  /** How long a verified reset code stays usable for the password change. */
  verifiedCodeTtlMs: number;
  tokenTtlMs: number;
  /** Wrong passwords (login and confirm-password) for one number over a day, over every address, before each further try waits a growing delay. */
  loginFailuresPerNumber: number;
  /** Wrong passwords for one number from one client address per window. */
  loginFailuresPerNumberAndAddress: number;
  /** Wrong passwords from one client address per window, over every number. */
  loginFailuresPerAddress: number;
  loginWindowMs: number;
  /** How long a right confirm-password lets its session ask for and make a number change. */
  passwordCheckTtlMs: number;
  /** Password hashes computed at once; of the waiting ones, the client address with the least hashing in hand goes first. */
  passwordHashConcurrency: number;
  /** Live-channel transports of one client address with a signed-in socket (those without one are counted apart). */
  socketConnectionsPerAddress: number;
  /** A live-channel connection that has not shown a valid token by then is closed. */
  socketAuthTimeoutMs: number;
  /** Events one socket may send per window; a socket over it is disconnected. */
  socketEventsPerWindow: number;
  socketEventWindowMs: number;
  /** Live-channel connections of one account; past it the account's oldest is closed (a rider needs a few: the phone, a browser tab, a reconnect overlapping the old one). */
  socketConnectionsPerAccount: number;
  /** Live-channel connections of one client address that have shown no token yet; past it the oldest of them is closed. */
  socketPendingPerAddress: number;
  /** How often every open socket's session is read again (an expired token ends its socket within this). */
  socketSessionCheckMs: number;
  /** Frames of the live channel at least this long are compressed, when the client offers it; 0: no compression. */
  socketCompressionThreshold: number;
  /** Time for a request's headers to arrive. */
  httpHeadersTimeoutMs: number;
  /** Time for a whole request (headers and body) to arrive. */
  httpRequestTimeoutMs: number;
  /** A connection with nothing sent or received for this long is closed. */
  httpIdleTimeoutMs: number;
  /** Open HTTP connections from one client address (a trusted proxy's are not counted: it keeps its own). */
  httpConnectionsPerAddress: number;
  /** Scheduled trips (pre-orders) one rider may have waiting. */
  scheduledTripsPerRider: number;
  /** Trips one rider may create per hour. */
  tripsPerRiderPerHour: number;
  /** Trips one list answer holds at most (and without a `limit` parameter). */
  tripListLimit: number;
  /** Least time between two emergency alerts of a trip. */
  emergencyIntervalMs: number;
  /** Complaints one rider may send per hour, and keep in all. */
  complaintsPerHour: number;
  complaintsPerRider: number;
  /** Photos (profile pictures and complaint photos) one rider may upload per hour. */
  uploadsPerHour: number;
  /** Bytes of photos one rider may have stored at a time. */
  uploadBytesPerRider: number;
  /** A search without a captain, or an accepted trip without the rider's confirmation, is canceled after this long. */
  unconfirmedTripTimeoutMs: number;
  /** scrypt's cost (N, a power of two) for new password hashes; low in test mode so tests do not wait on it. */
  passwordHashCost: number;
  /** Print SMS stand-in lines and request logs. */
  log: boolean;
}

const MB = 1024 * 1024;

/** A code key shorter than this is refused in production. */
export const MIN_CODE_KEY_LENGTH = 32;
/** Different characters a code key has at least (32 random hex digits show some 14 of the 16). */
const MIN_CODE_KEY_SYMBOLS = 10;
/** Bits a code key's characters carry at least, by their frequencies (32 random hex digits: about 110). */
const MIN_CODE_KEY_BITS = 96;

/**
 * Why a code key is too weak to keep four-digit codes secret in a copied database, or undefined: too
 * short, few different characters, one character much of the key, a block repeated, a run of
 * characters that step by the same amount ("abcdef…", "aaaa…"), or too little entropy by the
 * frequencies of its characters. 64 random hex digits pass; 32 fail about once in 3 000 (make another).
 */
export function codeKeyProblem(key: string): string | undefined {
  const chars = [...key];
  if (chars.length < MIN_CODE_KEY_LENGTH) return `is shorter than ${MIN_CODE_KEY_LENGTH} characters`;
  const counts = new Map<string, number>();
  for (const c of chars) counts.set(c, (counts.get(c) ?? 0) + 1);
  if (counts.size < MIN_CODE_KEY_SYMBOLS) return `has fewer than ${MIN_CODE_KEY_SYMBOLS} different characters`;
  if (Math.max(...counts.values()) * 3 > chars.length) return 'repeats one character in more than a third of it';
  for (let period = 1; period <= chars.length / 2; period++) {
    if (chars.every((c, i) => i < period || c === chars[i - period])) return 'repeats one block of characters';
  }
  let steady = 0;
  for (let i = 2; i < chars.length; i++) {
    if (chars[i]!.codePointAt(0)! - chars[i - 1]!.codePointAt(0)! === chars[i - 1]!.codePointAt(0)! - chars[i - 2]!.codePointAt(0)!) steady += 1;
  }
  if (steady * 2 > chars.length) return 'runs through characters in order';
  let bits = 0;
  for (const n of counts.values()) bits -= n * Math.log2(n / chars.length);
  if (bits < MIN_CODE_KEY_BITS) return `carries less than ${MIN_CODE_KEY_BITS} bits of entropy (make one with: openssl rand -hex 32)`;
  return undefined;
}

/** Why an allowed origin cannot stand in production, or undefined: it must be one http(s) origin ("https://host[:port]"). */
export function originProblem(origin: string): string | undefined {
  if (origin === '*') return 'allows every origin ("*")';
  if (origin.toLowerCase() === 'null') return 'allows the "null" origin (sandboxed frames and local files)';
  let parsed: URL;
  try {
    parsed = new URL(origin);
  } catch {
    return `holds "${origin}", which is not an origin`;
  }
  if ((parsed.protocol !== 'https:' && parsed.protocol !== 'http:') || parsed.origin !== origin) return `holds "${origin}", which is not an origin like https://rider.example`;
  return undefined;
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
    dbSynchronous: partial.dbSynchronous ?? 'normal',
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
    codeHashKey: partial.codeHashKey,
    codeMaxAttempts: partial.codeMaxAttempts ?? 5,
    codeRequestsPerWindow: partial.codeRequestsPerWindow ?? 5,
    codeRequestsPerAddress: partial.codeRequestsPerAddress ?? (test ? 1000 : 60),
    codeRequestsPerNumberPerDay: partial.codeRequestsPerNumberPerDay ?? (test ? 1000 : 20),
    codeFailuresPerAddress: partial.codeFailuresPerAddress ?? (test ? 1000 : 30),
    codeFailuresPerNumberAndAddress: partial.codeFailuresPerNumberAndAddress ?? (test ? 1000 : 5),
    codeFailuresPerNumberPerDay: partial.codeFailuresPerNumberPerDay ?? (test ? 1000 : 50),
    codeWindowMs: partial.codeWindowMs ?? 15 * 60_000,
    verifiedCodeTtlMs: partial.verifiedCodeTtlMs ?? 10 * 60_000,
    tokenTtlMs: partial.tokenTtlMs ?? 30 * 24 * 3600_000,
    loginFailuresPerNumber: partial.loginFailuresPerNumber ?? (test ? 1000 : 50),
    loginFailuresPerNumberAndAddress: partial.loginFailuresPerNumberAndAddress ?? (test ? 1000 : 5),
    loginFailuresPerAddress: partial.loginFailuresPerAddress ?? (test ? 1000 : 100),
    loginWindowMs: partial.loginWindowMs ?? 15 * 60_000,
    passwordCheckTtlMs: partial.passwordCheckTtlMs ?? 10 * 60_000,
    passwordHashConcurrency: partial.passwordHashConcurrency ?? 2,
    socketConnectionsPerAddress: partial.socketConnectionsPerAddress ?? (test ? 2000 : 500),
    socketAuthTimeoutMs: partial.socketAuthTimeoutMs ?? 5000,
    socketEventsPerWindow: partial.socketEventsPerWindow ?? (test ? 300 : 30),
    socketEventWindowMs: partial.socketEventWindowMs ?? 10_000,
    socketConnectionsPerAccount: partial.socketConnectionsPerAccount ?? 5,
    socketPendingPerAddress: partial.socketPendingPerAddress ?? 256,
    socketSessionCheckMs: partial.socketSessionCheckMs ?? 30_000,
    socketCompressionThreshold: partial.socketCompressionThreshold ?? 0,
    httpHeadersTimeoutMs: partial.httpHeadersTimeoutMs ?? 15_000,
    httpRequestTimeoutMs: partial.httpRequestTimeoutMs ?? 120_000,
    httpIdleTimeoutMs: partial.httpIdleTimeoutMs ?? 30_000,
    httpConnectionsPerAddress: partial.httpConnectionsPerAddress ?? 256,
    scheduledTripsPerRider: partial.scheduledTripsPerRider ?? (test ? 1000 : 5),
    tripsPerRiderPerHour: partial.tripsPerRiderPerHour ?? (test ? 1000 : 30),
    tripListLimit: partial.tripListLimit ?? 50,
    emergencyIntervalMs: partial.emergencyIntervalMs ?? 2000,
    complaintsPerHour: partial.complaintsPerHour ?? (test ? 1000 : 10),
    complaintsPerRider: partial.complaintsPerRider ?? (test ? 10_000 : 200),
    uploadsPerHour: partial.uploadsPerHour ?? (test ? 1000 : 10),
    uploadBytesPerRider: partial.uploadBytesPerRider ?? (test ? 1024 * MB : 50 * MB),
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
  else {
    for (const problem of new Set(options.corsOrigins.map(originProblem))) if (problem) problems.push(`KIVO_CORS_ORIGINS ${problem}`);
  }
  const keyProblem = options.codeHashKey ? codeKeyProblem(options.codeHashKey) : undefined;
  if (!options.codeHashKey) problems.push('KIVO_CODE_KEY is not set (the secret key verification codes are stored under)');
  else if (keyProblem) problems.push(`KIVO_CODE_KEY ${keyProblem}`);
  return problems;
}
