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
  /** Base for absolute image URLs; relative paths are answered when absent. */
  publicUrl: string | undefined;
  /** Time between choosing a category and a captain accepting. */
  driverAcceptDelayMs: number;
  simulatorTickMs: number;
  simulatorSpeedMps: number;
  /** How long the captain takes to answer a chat message. */
  chatReplyDelayMs: number;
  codeTtlMs: number;
  codeMaxAttempts: number;
  codeRequestsPerWindow: number;
  codeWindowMs: number;
  /** How long a verified reset code stays usable for the password change. */
  verifiedCodeTtlMs: number;
  tokenTtlMs: number;
  /** scrypt's cost (N, a power of two) for new password hashes; low in test mode so tests do not wait on it. */
  passwordHashCost: number;
  /** Print SMS stand-in lines and request logs. */
  log: boolean;
}

export const DEFAULT_DATA_DIR = path.resolve(__dirname, '..', 'data');

export function resolveOptions(partial: Partial<ServerOptions>): ServerOptions {
  const mode = partial.mode ?? 'development';
  const dbFile = partial.dbFile ?? path.join(DEFAULT_DATA_DIR, 'kivo.sqlite');
  return {
    port: partial.port ?? 3000,
    host: partial.host ?? '127.0.0.1',
    dbFile,
    dataDir: partial.dataDir ?? (dbFile === ':memory:' ? undefined : path.dirname(path.resolve(dbFile))),
    mode,
    seed: partial.seed ?? true,
    publicUrl: partial.publicUrl,
    driverAcceptDelayMs: partial.driverAcceptDelayMs ?? 4000,
    simulatorTickMs: partial.simulatorTickMs ?? 1000,
    simulatorSpeedMps: partial.simulatorSpeedMps ?? 15,
    chatReplyDelayMs: partial.chatReplyDelayMs ?? 1500,
    codeTtlMs: partial.codeTtlMs ?? 10 * 60_000,
    codeMaxAttempts: partial.codeMaxAttempts ?? 5,
    codeRequestsPerWindow: partial.codeRequestsPerWindow ?? 5,
    codeWindowMs: partial.codeWindowMs ?? 15 * 60_000,
    verifiedCodeTtlMs: partial.verifiedCodeTtlMs ?? 10 * 60_000,
    tokenTtlMs: partial.tokenTtlMs ?? 30 * 24 * 3600_000,
    passwordHashCost: partial.passwordHashCost ?? (mode === 'test' ? 1024 : 16384),
    log: partial.log ?? mode !== 'test',
  };
}
