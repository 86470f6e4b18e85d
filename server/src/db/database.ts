import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import Database from 'better-sqlite3';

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
  closed_at INTEGER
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
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS discount_codes (
  id TEXT PRIMARY KEY,
  code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  percentage_discount INTEGER NOT NULL,
  discount_amount INTEGER NOT NULL,
  max_trips INTEGER NOT NULL,
  minimum INTEGER NOT NULL,
  start_at TEXT NOT NULL,
  expired_at TEXT NOT NULL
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
CREATE TABLE IF NOT EXISTS emergencies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  trip_id TEXT NOT NULL REFERENCES trips(id),
  lng REAL NOT NULL, lat REAL NOT NULL, address TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS messages (
  id TEXT PRIMARY KEY,
  trip_id TEXT NOT NULL REFERENCES trips(id),
  sender_id TEXT NOT NULL,
  receiver_id TEXT NOT NULL,
  text TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_pair ON messages(sender_id, receiver_id);
CREATE TABLE IF NOT EXISTS saved_places (
  id TEXT PRIMARY KEY,
  client_id TEXT NOT NULL REFERENCES clients(id),
  label TEXT NOT NULL,
  lng REAL NOT NULL, lat REAL NOT NULL, address TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS complaints (
  id TEXT PRIMARY KEY,
  client_id TEXT NOT NULL REFERENCES clients(id),
  note TEXT NOT NULL,
  image TEXT,
  created_at TEXT NOT NULL
);
`;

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
  'complaints', 'saved_places', 'messages', 'emergencies', 'trips', 'client_discount_codes', 'discount_codes',
  'drivers', 'car_categories', 'sms_outbox', 'verification_codes', 'clients', 'cities', 'tokens', 'auth_users',
];

/**
 * Opens (and creates) the database. The SMS outbox keeps codes in clear, so it exists only when asked
 * for (development and test); otherwise a leftover one is dropped.
 */
export function openDatabase(file: string, { outbox }: { outbox: boolean }): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  db.exec(outbox ? OUTBOX_SCHEMA : 'DROP TABLE IF EXISTS sms_outbox');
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
