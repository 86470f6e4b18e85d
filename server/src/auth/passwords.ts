import crypto from 'node:crypto';

import { FairQueue, type QueueOptions } from './fairQueue';

const KEY_LENGTH = 32;
/** The cost of hashes stored before the cost became part of the stored text. */
const LEGACY_COST = 16384;
const SCRYPT_R = 8;
const SCRYPT_P = 1;

/** scrypt off the event loop (the thread pool), so a burst of logins does not stall other requests. */
function scrypt(password: string, salt: Buffer, length: number, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, length, { N: cost, r: SCRYPT_R, p: SCRYPT_P, maxmem: 256 * cost * SCRYPT_R + 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** Whether a value can serve as scrypt's cost: a power of two from 2 to 2^20. */
export function isValidHashCost(cost: number): boolean {
  return Number.isInteger(cost) && cost >= 2 && cost <= 2 ** 20 && (cost & (cost - 1)) === 0;
}

/** The queue key of hashes no client asked for (the seed, the decoy). */
const SERVER_KEY = 'server';

/**
 * Password hashing with scrypt and a random salt, stored as "scrypt$cost$salt$hash" (hex); the older
 * "scrypt$salt$hash" is read with its fixed cost. The cost is a setting (low in test mode). Hashes
 * run a few at a time: a number signing in from its own address first, then the client address and
 * the number with the least hashing in hand: a flood of wrong logins from some addresses, or at some
 * numbers, queues behind itself, not in front of a rider signing in from elsewhere.
 */
export class Passwords {
  /** A hash of nothing anyone types, checked when a number has no account so that it costs the same. */
  private readonly decoy: Promise<string>;
  private readonly queue: FairQueue;

  constructor(
    private readonly cost: number,
    concurrency = 2,
  ) {
    if (!isValidHashCost(cost)) throw new Error('The password hash cost must be a power of two from 2 to 1048576');
    this.queue = new FairQueue(concurrency);
    this.decoy = this.hash(crypto.randomBytes(16).toString('hex'));
    this.decoy.catch(() => undefined);
  }

  /** `address` is the client address the work is done for. */
  async hash(password: string, address = SERVER_KEY): Promise<string> {
    const salt = crypto.randomBytes(16);
    const key = await this.queue.run(address, () => scrypt(password, salt, KEY_LENGTH, this.cost));
    return `scrypt$${this.cost}$${salt.toString('hex')}$${key.toString('hex')}`;
  }

  /** Checks a password; without a stored hash the same work is done against a decoy and fails. */
  async verify(password: string, stored: string | undefined, address = SERVER_KEY, options: QueueOptions = {}): Promise<boolean> {
    const parsed = parseStored(stored ?? (await this.decoy));
    if (!parsed) return false;
    const actual = await this.queue.run(address, () => scrypt(password, parsed.salt, parsed.hash.length, parsed.cost), options);
    return stored !== undefined && crypto.timingSafeEqual(parsed.hash, actual);
  }
}

function parseStored(stored: string): { cost: number; salt: Buffer; hash: Buffer } | undefined {
  const parts = stored.split('$');
  if (parts[0] !== 'scrypt') return undefined;
  const [costText, saltHex, hashHex] = parts.length === 4 ? parts.slice(1) : [String(LEGACY_COST), ...parts.slice(1)];
  const cost = Number(costText);
  if (parts.length < 3 || parts.length > 4 || !isValidHashCost(cost) || !saltHex || !hashHex) return undefined;
  const hash = Buffer.from(hashHex, 'hex');
  return hash.length > 0 ? { cost, salt: Buffer.from(saltHex, 'hex'), hash } : undefined;
}

export function sha256(value: string): string {
  return crypto.createHash('sha256').update(value).digest('hex');
}
