import type { PasswordAttempts } from './auth/passwordAttempts';
import type { PasswordChecks } from './auth/passwordChecks';
import type { Passwords } from './auth/passwords';
import type { Sessions } from './auth/sessions';
import type { VerificationCodes } from './auth/verificationCodes';
import type { Clock } from './clock';
import type { ServerOptions } from './config';
import type { Db } from './db/database';
import type { RateLimiter } from './http/rateLimiter';
import type { Realtime } from './realtime/realtime';
import type { Simulator } from './simulator/simulator';
import type { StandInFaults } from './standins/mapsStandIns';
import type { Stores } from './stores';
import type { ImageUrl } from './trips/views';

/** What the route modules share. */
export interface ServerContext {
  /** For transactions over several stores; the SQL itself lives in the stores. */
  db: Db;
  stores: Stores;
  options: ServerOptions;
  clock: Clock;
  passwords: Passwords;
  sessions: Sessions;
  codes: VerificationCodes;
  passwordAttempts: PasswordAttempts;
  /** Recent right answers to confirm-password, per session: a number change needs one. */
  passwordChecks: PasswordChecks;
  /** One alert per trip per interval, keyed by trip id. */
  emergencyAlerts: RateLimiter;
  realtime: Realtime;
  simulator: Simulator;
  imageUrl: ImageUrl;
  /** Failures of the outside-service stand-ins ordered through /dev (never used in production). */
  standInFaults: StandInFaults;
  uploadsDir: string;
  log: (line: string) => void;
}
