import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import { DEMO_CLIENT_ID, DEMO_CODE_ID } from './seedIds';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS auth_users (
  id TEXT PRIMARY KEY,
  mobile_phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  user_type TEXT NOT NULL,
  language TEXT NOT NULL DEFAULT 'ar',
  fcm_token TEXT NOT NULL DEFAULT '',
  device_type TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  auth_user_id TEXT NOT NULL REFERENCES auth_users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(auth_user_id);
CREATE TABLE IF NOT EXISTS cities (
  id TEXT PRIMARY KEY,
  name_ar TEXT NOT NULL,
  name_en TEXT NOT NULL,
  name_ku TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS clients (
  id TEXT PRIMARY KEY,
  auth_user_id TEXT NOT NULL UNIQUE REFERENCES auth_users(id),
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  gender TEXT NOT NULL,
  city_id TEXT REFERENCES cities(id),
  emergency_number TEXT NOT NULL DEFAULT '',
  profile_image TEXT,
  lng REAL, lat REAL, location_address TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS verification_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile_phone TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  verified_at INTEGER,
  closed_at INTEGER,
  verified_address TEXT,
  verified_session TEXT
);
CREATE INDEX IF NOT EXISTS verification_codes_phone ON verification_codes(mobile_phone, purpose);
CREATE TABLE IF NOT EXISTS car_categories (
  id TEXT PRIMARY KEY,
  name_en TEXT NOT NULL, name_ar TEXT NOT NULL, name_ku TEXT NOT NULL,
  image TEXT NOT NULL,
  base_fare INTEGER NOT NULL, per_km INTEGER NOT NULL, per_minute INTEGER NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS drivers (
  id TEXT PRIMARY KEY,
  auth_user_id TEXT NOT NULL UNIQUE REFERENCES auth_users(id),
  first_name TEXT NOT NULL, last_name TEXT NOT NULL, gender TEXT NOT NULL,
  city_id TEXT REFERENCES cities(id),
  category_id TEXT REFERENCES car_categories(id),
  rating REAL NOT NULL, number_of_trips INTEGER NOT NULL, distance_passed REAL NOT NULL,
  profile_image TEXT NOT NULL,
  car_name TEXT NOT NULL, car_plate TEXT NOT NULL, car_year INTEGER NOT NULL, car_color TEXT NOT NULL, car_image TEXT NOT NULL,
  lng REAL NOT NULL, lat REAL NOT NULL, address TEXT NOT NULL,
  created_at TEXT NOT NULL,
  rating_count INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS discount_codes (
  id TEXT PRIMARY KEY,
  code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  percentage_discount INTEGER NOT NULL,
  discount_amount INTEGER NOT NULL,
  max_trips INTEGER NOT NULL,
  minimum INTEGER NOT NULL,
  start_at TEXT NOT NULL,
  expired_at TEXT NOT NULL,
  owner_client_id TEXT
);
CREATE TABLE IF NOT EXISTS client_discount_codes (
  client_id TEXT NOT NULL REFERENCES clients(id),
  discount_code_id TEXT NOT NULL REFERENCES discount_codes(id),
  remaining_trips INTEGER NOT NULL,
  added_at TEXT NOT NULL,
  PRIMARY KEY (client_id, discount_code_id)
);
CREATE TABLE IF NOT EXISTS trips (
  id TEXT PRIMARY KEY,
  client_id TEXT NOT NULL REFERENCES clients(id),
  driver_id TEXT REFERENCES drivers(id),
  status TEXT NOT NULL,
  start_lng REAL NOT NULL, start_lat REAL NOT NULL, start_address TEXT NOT NULL,
  dest_lng REAL NOT NULL, dest_lat REAL NOT NULL, dest_address TEXT NOT NULL,
  distance_km REAL NOT NULL, duration_minutes REAL NOT NULL,
  category_id TEXT REFERENCES car_categories(id),
  total_price INTEGER,
  price_after_discount INTEGER,
  discount_code_id TEXT REFERENCES discount_codes(id),
  payment_way TEXT NOT NULL DEFAULT 'cash',
  notes TEXT NOT NULL DEFAULT '',
  is_scheduled INTEGER NOT NULL DEFAULT 0,
  scheduled_at TEXT,
  search_started_at INTEGER,
  accepted_at INTEGER, confirmed_at INTEGER, started_at INTEGER, finished_at INTEGER,
  distance_travelled REAL, duration_inside_car REAL, waiting_duration REAL,
  rating INTEGER, rating_note TEXT,
  emergency_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS trips_client ON trips(client_id, status);
CREATE INDEX IF NOT EXISTS trips_status_driver ON trips(status, driver_id);
CREATE INDEX IF NOT EXISTS trips_driver_rated ON trips(driver_id, updated_at, id, rating, rating_note) WHERE rating IS NOT NULL;
CREATE TABLE IF NOT EXISTS emergencies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  trip_id TEXT NOT NULL REFERENCES trips(id),
  lng REAL NOT NULL, lat REAL NOT NULL, address TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS emergencies_trip ON emergencies(trip_id);
CREATE TABLE IF NOT EXISTS messages (
  id TEXT PRIMARY KEY,
  trip_id TEXT NOT NULL REFERENCES trips(id),
  sender_id TEXT NOT NULL,
  receiver_id TEXT NOT NULL,
  text TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_pair ON messages(sender_id, receiver_id);
CREATE INDEX IF NOT EXISTS messages_trip ON messages(trip_id);
CREATE TABLE IF NOT EXISTS saved_places (
  id TEXT PRIMARY KEY,
  client_id TEXT NOT NULL REFERENCES clients(id),
  label TEXT NOT NULL,
  lng REAL NOT NULL, lat REAL NOT NULL, address TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS saved_places_client ON saved_places(client_id);
CREATE TABLE IF NOT EXISTS complaints (
  id TEXT PRIMARY KEY,
  client_id TEXT NOT NULL REFERENCES clients(id),
  note TEXT NOT NULL,
  image TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS complaints_client ON complaints(client_id, created_at);
-- Every photo a rider uploaded, for the limits per hour and in all; a replaced one is marked removed.
CREATE TABLE IF NOT EXISTS uploads (
  path TEXT PRIMARY KEY,
  client_id TEXT NOT NULL REFERENCES clients(id),
  bytes INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  removed_at INTEGER
);
CREATE INDEX IF NOT EXISTS uploads_client ON uploads(client_id, created_at);
`;

/**
 * Columns added after databases were first made: added to an older file, with what they start from.
 * The seeded demo code KIVO20 is tied to the demo rider it was made for.
 */
const ADDED_COLUMNS: { table: string; column: string; definition: string; backfill?: string }[] = [
  {
    table: 'drivers',
    column: 'rating_count',
    definition: 'INTEGER NOT NULL DEFAULT 0',
    backfill: 'UPDATE drivers SET rating_count = (SELECT COUNT(*) FROM trips WHERE trips.driver_id = drivers.id AND trips.rating IS NOT NULL)',
  },
  {
    table: 'discount_codes',
    column: 'owner_client_id',
    definition: 'TEXT',
    backfill: `UPDATE discount_codes SET owner_client_id = '${DEMO_CLIENT_ID}' WHERE id = '${DEMO_CODE_ID}'`,
  },
  // Who verified a code: only the same client may redeem it.
  { table: 'verification_codes', column: 'verified_address', definition: 'TEXT' },
  { table: 'verification_codes', column: 'verified_session', definition: 'TEXT' },
];

/** Codes in clear, for the development and test SMS stand-in only. */
const OUTBOX_SCHEMA = `
CREATE TABLE IF NOT EXISTS sms_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code TEXT NOT NULL,
  text TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

const TABLES = [
  'uploads', 'complaints', 'saved_places', 'messages', 'emergencies', 'trips', 'client_discount_codes', 'discount_codes',
  'drivers', 'car_categories', 'sms_outbox', 'verification_codes', 'clients', 'cities', 'tokens', 'auth_users',
];

/** Why the server could not write where its data lives, named as such. */
function notWritable(what: string, place: string, error: unknown): Error {
  const code = (error as { code?: string }).code ?? (error instanceof Error ? error.message : String(error));
  return new Error(`The ${what} ${place} is read-only or cannot be written (${code}); the server must be able to write it`);
}

/** The database's folder and file must be writable: said plainly at start-up, not as the first failed write. */
function checkWritable(file: string): void {
  const resolved = path.resolve(file);
  const dir = path.dirname(resolved);
  try {
    fs.mkdirSync(dir, { recursive: true });
    fs.accessSync(dir, fs.constants.W_OK);
  } catch (error) {
    throw notWritable('database folder', dir, error);
  }
  if (!fs.existsSync(resolved)) return;
  try {
    fs.accessSync(resolved, fs.constants.W_OK);
  } catch (error) {
    throw notWritable('database file', resolved, error);
  }
}

function addMissingColumns(db: Db): void {
  for (const { table, column, definition, backfill } of ADDED_COLUMNS) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (columns.some((c) => c.name === column)) continue;
    db.transaction(() => {
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
      if (backfill) db.exec(backfill);
    })();
  }
}

/** How a commit reaches the disk: "normal" when the OS has it (a killed server loses nothing), "full" also past a power cut. */
export type DbSynchronous = 'normal' | 'full';

/**
 * Opens (and creates) the database. The SMS outbox keeps codes in clear, so it exists only when asked
 * for (development and test); otherwise a leftover one is dropped.
 */
export function openDatabase(file: string, { outbox, synchronous = 'normal' }: { outbox: boolean; synchronous?: DbSynchronous }): Db {
  if (file !== ':memory:') checkWritable(file);
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    // With the write-ahead log, "normal" waits for no disk flush at each commit (a flush costs
    // milliseconds, and every request waits behind it); "full" flushes every commit.
    db.pragma(`synchronous = ${synchronous === 'full' ? 'FULL' : 'NORMAL'}`);
    // Room for the pages riders' lists keep reading (the default is 2 MB).
    db.pragma('cache_size = -32768');
    db.pragma('foreign_keys = ON');
    // A write that changes nothing: a file the server may read but not write fails here, not on a rider's request.
    db.exec('BEGIN IMMEDIATE; COMMIT');
    db.exec(SCHEMA);
    addMissingColumns(db);
    db.exec(outbox ? OUTBOX_SCHEMA : 'DROP TABLE IF EXISTS sms_outbox');
  } catch (error) {
    db.close();
    const code = (error as { code?: string }).code ?? '';
    if (code.startsWith('SQLITE_READONLY') || code.startsWith('SQLITE_CANTOPEN')) throw notWritable('database file', path.resolve(file), error);
    throw error;
  }
  return db;
}

export function hasTable(db: Db, name: string): boolean {
  return db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?`).get(name) !== undefined;
}

/** Empties every table (the dev reset); the schema stays. */
export function clearDatabase(db: Db): void {
  db.transaction(() => {
    for (const table of TABLES) if (hasTable(db, table)) db.prepare(`DELETE FROM ${table}`).run();
  })();
}

/** Statements compiled once per text: the stores' queries run on every request. */
export function statementCache(db: Db): (sql: string) => Database.Statement {
  const cache = new Map<string, Database.Statement>();
  return (sql) => {
    let statement = cache.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      cache.set(sql, statement);
    }
    return statement;
  };
}

/** Ids look like the 24-hex ids the app has always received. */
export function newId(): string {
  return crypto.randomBytes(12).toString('hex');
}

export function nowIso(): string {
  return new Date().toISOString();
}
