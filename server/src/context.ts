import type { Db } from './db/database';
import type { ServerOptions } from './config';
import type { VerificationCodes } from './auth/verificationCodes';
import type { Realtime } from './realtime/realtime';
import type { Simulator } from './simulator/simulator';
import type { ImageUrl } from './trips/views';

/** What the route modules share. */
export interface ServerContext {
  db: Db;
  options: ServerOptions;
  codes: VerificationCodes;
  realtime: Realtime;
  simulator: Simulator;
  imageUrl: ImageUrl;
  uploadsDir: string;
  log: (line: string) => void;
}
