// A database the size of a city's service after a while: many riders, a million trips, a hundred
// captains, for the server bench. Seeded in one transaction with prepared statements.
import fs from 'node:fs';

import { Passwords } from '../src/auth/passwords';
import { openDatabase } from '../src/db/database';
import { seedDemoWorld, seedId } from '../src/seed/seed';

export interface BigWorld {
  /** "963…" numbers of the riders the bench signs in as, all with `password`. */
  riderPhones: string[];
  /** The rider with `heavyTrips` finished trips. */
  heavyPhone: string;
  password: string;
  trips: number;
  riders: number;
  seedMs: number;
}

export interface BigWorldSize {
  riders: number;
  trips: number;
  /** Finished trips of the one heavy rider (part of `trips`). */
  heavyTrips: number;
  captains: number;
  /** Riders the bench signs in as (the first of `riders`). */
  activeRiders: number;
}

const DAY = 86400_000;
const CATEGORIES = ['economy', 'comfort', 'vip'].map((key) => seedId(`category:${key}`));
const LATAKIA = seedId('city:latakia');

const phoneOf = (i: number): string => `96394${String(i).padStart(7, '0')}`;
const hexId = (prefix: string, i: number): string => `${prefix}${i.toString(16).padStart(24 - prefix.length, '0')}`;

export async function seedBigWorld(file: string, size: BigWorldSize): Promise<BigWorld> {
  const started = performance.now();
  const password = 'Bench@Pass1';
  // One hash at the production cost for every seeded rider: the bench signs in as some of them.
  const passwordHash = await new Passwords(16384).hash(password);
  const db = openDatabase(file, { outbox: true });
  db.pragma('synchronous = OFF');
  seedDemoWorld(db, passwordHash);
  const now = Date.now();
  const created = new Date(now - 400 * DAY).toISOString();

  const insertAuth = db.prepare('INSERT INTO auth_users (id, mobile_phone, password_hash, user_type, created_at) VALUES (?, ?, ?, ?, ?)');
  const insertClient = db.prepare(
    `INSERT INTO clients (id, auth_user_id, first_name, last_name, gender, city_id, emergency_number, created_at, updated_at)
     VALUES (?, ?, 'Rider', ?, 'female', ?, '', ?, ?)`,
  );
  const insertDriver = db.prepare(
    `INSERT INTO drivers (id, auth_user_id, first_name, last_name, gender, city_id, category_id, rating, number_of_trips, distance_passed,
      profile_image, car_name, car_plate, car_year, car_color, car_image, lng, lat, address, created_at)
     VALUES (?, ?, 'Captain', ?, 'male', ?, ?, 4.5, 0, 0, 'assets/captains/1.png', 'Kia Rio', ?, 2020, 'white', 'assets/cars/economy.png', 35.79, 35.52, 'اللاذقية', ?)`,
  );
  const insertTrip = db.prepare(
    `INSERT INTO trips (id, client_id, driver_id, status, start_lng, start_lat, start_address, dest_lng, dest_lat, dest_address,
      distance_km, duration_minutes, category_id, total_price, started_at, finished_at, distance_travelled, duration_inside_car, waiting_duration,
      rating, rating_note, created_at, updated_at)
     VALUES (?, ?, ?, ?, 35.7995, 35.5215, 'جامعة تشرين', 35.7751, 35.5382, 'كورنيش اللاذقية', 3.2, 9.5, ?, 9800, ?, ?, 3.2, 9.5, 2, ?, ?, ?, ?)`,
  );

  const riderPhones: string[] = [];
  let heavyPhone = '';
  let trips = 0;
  db.transaction(() => {
    const captains: string[] = [];
    for (let c = 0; c < size.captains; c++) {
      const auth = hexId('ca', c);
      const id = hexId('cd', c);
      insertAuth.run(auth, `96393${String(1000 + c).padStart(7, '0')}`, '!', 'driver', created);
      insertDriver.run(id, auth, String(c), LATAKIA, CATEGORIES[c % CATEGORIES.length], `${100000 + c} اللاذقية`, created);
      captains.push(id);
    }
    const heavy = size.riders - 1;
    const spread = size.trips - size.heavyTrips;
    // The other trips spread evenly over the other riders.
    const share = (r: number): number => Math.floor((spread * (r + 1)) / heavy) - Math.floor((spread * r) / heavy);
    const tripsOf = new Array<number>(size.captains).fill(0);
    const ratedOf = new Array<number>(size.captains).fill(0);
    for (let r = 0; r < size.riders; r++) {
      const auth = hexId('aa', r);
      const client = hexId('cc', r);
      const phone = phoneOf(r);
      insertAuth.run(auth, phone, passwordHash, 'client', created);
      insertClient.run(client, auth, String(r), LATAKIA, created, created);
      if (r < size.activeRiders) riderPhones.push(phone);
      if (r === heavy) heavyPhone = phone;
      const count = r === heavy ? size.heavyTrips : share(r);
      for (let t = 0; t < count; t++) {
        const at = now - (t + 1) * DAY;
        // Most trips finished, one in twenty canceled; every other finished one rated.
        const finished = r === heavy || t % 20 !== 19;
        const rated = finished && t % 2 === 0;
        const iso = new Date(at).toISOString();
        const captain = (r + t) % captains.length;
        if (finished) tripsOf[captain]! += 1;
        if (rated) ratedOf[captain]! += 1;
        insertTrip.run(
          hexId('ff', trips),
          client,
          finished ? captains[captain] : null,
          finished ? 'finished' : 'canceled',
          CATEGORIES[t % CATEGORIES.length],
          finished ? at + 300_000 : null,
          finished ? at + 1_200_000 : null,
          rated ? 1 + ((r + t) % 5) : null,
          rated ? 'رحلة جيدة' : null,
          iso,
          iso,
        );
        trips += 1;
      }
    }
    const counts = db.prepare('UPDATE drivers SET number_of_trips = ?, rating_count = ? WHERE id = ?');
    captains.forEach((id, c) => counts.run(tripsOf[c], ratedOf[c], id));
  })();
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  // On disk before the bench starts, so that the server's first flush does not write the whole seed.
  const fd = fs.openSync(file, 'r+');
  fs.fsyncSync(fd);
  fs.closeSync(fd);
  return { riderPhones, heavyPhone, password, trips, riders: size.riders, seedMs: performance.now() - started };
}
