/*
 * Fills a database with fixed reference rows and, when a password hash is passed in, a demo rider
 * with some history. The constant tables feed one transaction that writes parents before the rows
 * pointing at them: cities and categories, then captains, then discount codes, then the rider and
 * what belongs to the rider. Rows are linked by calling seedId again with the same text rather
 * than by reading ids back, so a key changed in a table must also change wherever that text is
 * spelled out. Dates are offsets from a single `now`, which lets a caller fix the moment of
 * seeding.
 */
import type { Db } from '../db/database';
import { roadRoute } from '../geo/roadRoute';
import { fareFor } from '../trips/pricing';

/**
 * Only the phone number is written by the seeding. The hash given to seedDemoWorld has to be made
 * from this password, or signing in with this pair will not work.
 */
export const DEMO_RIDER = { mobilePhone: '963912345678', password: 'Kivo@2026' } as const;

import { DEMO_CLIENT_ID, seedId } from '../db/seedIds';

export { seedId };

/**
 * The position in this list becomes the `sort` value, so reordering rows changes the stored order.
 * Captains and the rider refer to 'city:latakia' and 'city:damascus' by key.
 */
const CITIES: [key: string, ar: string, en: string, ku: string][] = [
  ['damascus', 'دمشق', 'Damascus', 'Şam'],
  ['rif-dimashq', 'ريف دمشق', 'Rif Dimashq', 'Gundewarê Şamê'],
  ['aleppo', 'حلب', 'Aleppo', 'Heleb'],
  ['homs', 'حمص', 'Homs', 'Hims'],
  ['hama', 'حماة', 'Hama', 'Hema'],
  ['latakia', 'اللاذقية', 'Latakia', 'Lazkiye'],
  ['tartus', 'طرطوس', 'Tartus', 'Tartûs'],
  ['idlib', 'إدلب', 'Idlib', 'Îdlib'],
  ['raqqa', 'الرقة', 'Raqqa', 'Reqa'],
  ['deir-ez-zor', 'دير الزور', 'Deir ez-Zor', 'Dêra Zorê'],
  ['hasakah', 'الحسكة', 'Al-Hasakah', 'Hesekê'],
  ['daraa', 'درعا', 'Daraa', 'Dera'],
  ['suwayda', 'السويداء', 'As-Suwayda', 'Siweyda'],
  ['quneitra', 'القنيطرة', 'Quneitra', 'Quneytira'],
];

/**
 * Uses the same keys as CATEGORIES, but Record<string, ...> does not tie the two together: the
 * compiler will not report a category that has no colour.
 */
export const CATEGORY_COLORS: Record<string, readonly [number, number, number]> = {
  economy: [76, 175, 80],
  comfort: [33, 150, 243],
  vip: [159, 73, 199],
};

/**
 * English comes before Arabic here, the reverse of CITIES. Both are plain strings, so a swap would
 * compile.
 */
const CATEGORIES: [key: string, en: string, ar: string, ku: string, base: number, perKm: number, perMinute: number][] = [
  ['economy', 'Economy', 'اقتصادي', 'Aborî', 3000, 1500, 200],
  ['comfort', 'Comfort', 'مريح', 'Rehet', 5000, 2000, 300],
  ['vip', 'VIP', 'VIP', 'VIP', 9000, 3500, 500],
];

/**
 * Order matters: the index picks the profile image (index 0 gives 1.png), and index 2 alone is
 * placed in Damascus. A row inserted before the third would shift both. The finished demo trips
 * refer to 'captain-1' by key.
 */
const CAPTAINS = [
  { key: 'captain-1', first: 'أحمد', last: 'الخطيب', phone: '963933000001', category: 'economy', rating: 4.8, trips: 312, km: 5210.5, car: 'Kia Rio', plate: '512347 اللاذقية', year: 2019, color: 'أبيض', lat: 35.541, lng: 35.8 },
  { key: 'captain-2', first: 'محمد', last: 'العلي', phone: '963933000002', category: 'comfort', rating: 4.6, trips: 198, km: 3120, car: 'Hyundai Elantra', plate: '774120 اللاذقية', year: 2021, color: 'رمادي', lat: 35.525, lng: 35.79 },
  { key: 'captain-3', first: 'خالد', last: 'يوسف', phone: '963933000003', category: 'vip', rating: 4.9, trips: 87, km: 1450.2, car: 'Toyota Camry', plate: '990011 دمشق', year: 2022, color: 'أسود', lat: 33.513, lng: 36.29 },
];

const iso = (ms: number): string => new Date(ms).toISOString();

/** Captains do not sign in here: their accounts carry a hash no password matches. */
const NO_PASSWORD = '!';

/**
 * The demo world: governorates, categories, captains, discount codes and, given the hash of its
 * password, the demo rider with places, codes and trips. The hash is made beforehand (hashing is
 * asynchronous; the seeding is one transaction).
 */
export function seedDemoWorld(db: Db, riderPasswordHash: string | undefined, now = Date.now()): void {
  // Ninety days back puts the accounts before the oldest demo trip, which is six days old.
  const created = iso(now - 90 * 24 * 3600_000);
  db.transaction(() => {
    CITIES.forEach(([key, ar, en, ku], i) =>
      db.prepare('INSERT INTO cities (id, name_ar, name_en, name_ku, sort) VALUES (?, ?, ?, ?, ?)').run(seedId(`city:${key}`), ar, en, ku, i),
    );
    CATEGORIES.forEach(([key, en, ar, ku, base, perKm, perMinute], i) =>
      db
        .prepare('INSERT INTO car_categories (id, name_en, name_ar, name_ku, image, base_fare, per_km, per_minute, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
        .run(seedId(`category:${key}`), en, ar, ku, `/admin/uploads/categories/${key}.png`, base, perKm, perMinute, i),
    );
    CAPTAINS.forEach((c, i) => {
      // Made once and used twice: as the id of the account and as the link from the driver row to
      // it.
      const authId = seedId(`auth:${c.key}`);
      db.prepare('INSERT INTO auth_users (id, mobile_phone, password_hash, user_type, created_at) VALUES (?, ?, ?, ?, ?)').run(
        authId,
        c.phone,
        NO_PASSWORD,
        'driver',
        created,
      );
      // Gender is a literal in the SQL, so 20 columns take 19 bound values. Longitude is bound
      // before latitude, although CAPTAINS lists latitude first.
      db.prepare(
        `INSERT INTO drivers (id, auth_user_id, first_name, last_name, gender, city_id, category_id, rating, number_of_trips, distance_passed,
          profile_image, car_name, car_plate, car_year, car_color, car_image, lng, lat, address, created_at)
         VALUES (?, ?, ?, ?, 'male', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        seedId(`driver:${c.key}`),
        authId,
        c.first,
        c.last,
        seedId(i === 2 ? 'city:damascus' : 'city:latakia'),
        seedId(`category:${c.category}`),
        c.rating,
        c.trips,
        c.km,
        `assets/captains/${i + 1}.png`,
        c.car,
        c.plate,
        c.year,
        c.color,
        `assets/cars/${c.category}.png`,
        c.lng,
        c.lat,
        i === 2 ? 'دمشق' : 'اللاذقية',
        created,
      );
    });

    // A code with an owner can be added by that rider only: KIVO20 was made for the demo rider and
    // exists only with it.
    const codes: [key: string, code: string, pct: number, amount: number, max: number, min: number, start: number, end: number, remaining: number | null, owner: string | null][] = [
      ['kivo20', 'KIVO20', 20, 0, 3, 0, now - 30 * 86400_000, now + 90 * 86400_000, 3, DEMO_CLIENT_ID],
      ['welcome5000', 'WELCOME5000', 0, 5000, 2, 10000, now - 86400_000, now + 60 * 86400_000, null, null],
      ['summer15', 'SUMMER15', 15, 0, 2, 0, now - 200 * 86400_000, now - 100 * 86400_000, 0, null],
    ];
    // Runs in two passes because an owned code names the rider's client row, which is written
    // later. The pass with false inserts WELCOME5000 and SUMMER15, the one with true inserts
    // KIVO20. The empty slot in the destructuring skips `remaining`, which belongs to the rider's
    // copy of a code.
    const insertCodes = (owned: boolean): void => {
      for (const [key, code, pct, amount, max, min, start, end, , owner] of codes) {
        if ((owner !== null) !== owned) continue;
        db.prepare(
          'INSERT INTO discount_codes (id, code, percentage_discount, discount_amount, max_trips, minimum, start_at, expired_at, owner_client_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        ).run(seedId(`code:${key}`), code, pct, amount, max, min, iso(start), iso(end), owner);
      }
    };
    insertCodes(false);

    // Production has the reference data only: no demo rider, nor what was made for it.
    if (riderPasswordHash === undefined) return;

    const riderAuth = seedId('auth:demo-rider');
    // Must be the same id that `codes` gives as owner, or KIVO20 would belong to nobody seeded
    // here.
    const rider = DEMO_CLIENT_ID;
    db.prepare('INSERT INTO auth_users (id, mobile_phone, password_hash, user_type, created_at) VALUES (?, ?, ?, ?, ?)').run(
      riderAuth,
      DEMO_RIDER.mobilePhone,
      riderPasswordHash,
      'client',
      created,
    );
    db.prepare(
      `INSERT INTO clients (id, auth_user_id, first_name, last_name, gender, city_id, emergency_number, created_at, updated_at)
       VALUES (?, ?, 'سارة', 'الأحمد', 'female', ?, '963944000000', ?, ?)`,
    ).run(rider, riderAuth, seedId('city:latakia'), created, created);
    insertCodes(true);

    // Longitude comes first here, while the trips below give latitude first.
    const places: [string, string, number, number, string][] = [
      ['home', 'المنزل', 35.7995, 35.5215, 'جامعة تشرين، اللاذقية'],
      ['work', 'العمل', 35.7836, 35.5236, 'مرفأ اللاذقية، اللاذقية'],
    ];
    for (const [key, label, lng, lat, address] of places) {
      db.prepare('INSERT INTO saved_places (id, client_id, label, lng, lat, address, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
        seedId(`place:${key}`),
        rider,
        label,
        lng,
        lat,
        address,
        created,
      );
    }

    for (const [key, , , , , , , , remaining] of codes) {
      // Null means the rider does not hold the code, as with WELCOME5000. Zero is different:
      // SUMMER15 is added with no trips left, so a plain falsy test would lose it.
      if (remaining === null) continue;
      db.prepare('INSERT INTO client_discount_codes (client_id, discount_code_id, remaining_trips, added_at) VALUES (?, ?, ?, ?)').run(rider, seedId(`code:${key}`), remaining, created);
    }

    const trips = [
      { key: 'finished-1', from: [35.5215, 35.7995, 'جامعة تشرين'], to: [35.5382, 35.7751, 'كورنيش اللاذقية'], daysAgo: 6, rating: 5 as number | null, status: 'finished' },
      { key: 'finished-2', from: [35.5236, 35.7836, 'مرفأ اللاذقية'], to: [35.5598, 35.7608, 'المدينة الرياضية'], daysAgo: 2, rating: null, status: 'finished' },
      { key: 'scheduled-1', from: [35.5215, 35.7995, 'جامعة تشرين'], to: [35.5881, 35.7432, 'الشاطئ الأزرق'], daysAgo: 0, rating: null, status: 'scheduled' },
    ] as const;
    // Repeats the economy row of CATEGORIES; change both together, or the seeded prices stop
    // matching the category's rates.
    const economy = { base_fare: 3000, per_km: 1500, per_minute: 200 };
    for (const t of trips) {
      // Takes latitude first. The `!` asserts that a route exists: without one, the next line
      // throws and the seeding fails, so new endpoints must be places roadRoute can join.
      const route = roadRoute([t.from[0], t.from[1]], [t.to[0], t.to[1]])!;
      // Rounds to whole metres, then converts: 4321.6 m becomes 4.322 km.
      const km = Math.round(route.distanceMeters) / 1000;
      // Six seconds are a tenth of a minute, so this keeps one decimal: 500 s gives 83 tenths, or
      // 8.3 minutes.
      const minutes = Math.round(route.durationSeconds / 6) / 10;
      const at = now - t.daysAgo * 86400_000;
      const finished = t.status === 'finished';
      const tomorrowMorning = new Date(now + 86400_000);
      // 06:30 UTC on the next UTC day, between about 6.5 and 30.5 hours ahead, so the scheduled
      // trip is still to come when seeded.
      tomorrowMorning.setUTCHours(6, 30, 0, 0);
      // Start and finish times are bound as millisecond numbers, while the scheduled, created and
      // updated times are ISO text. A scheduled trip has no captain and null for everything
      // measured during a ride.
      db.prepare(
        `INSERT INTO trips (id, client_id, driver_id, status, start_lng, start_lat, start_address, dest_lng, dest_lat, dest_address,
          distance_km, duration_minutes, category_id, total_price, is_scheduled, scheduled_at, started_at, finished_at,
          distance_travelled, duration_inside_car, waiting_duration, rating, rating_note, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        seedId(`trip:${t.key}`),
        rider,
        finished ? seedId('driver:captain-1') : null,
        t.status,
        t.from[1],
        t.from[0],
        t.from[2],
        t.to[1],
        t.to[0],
        t.to[2],
        km,
        minutes,
        seedId('category:economy'),
        fareFor(economy, km, minutes),
        finished ? 0 : 1,
        finished ? null : tomorrowMorning.toISOString(),
        finished ? at + 5 * 60_000 : null,
        finished ? at + 20 * 60_000 : null,
        finished ? km : null,
        finished ? minutes : null,
        finished ? 4 : null,
        t.rating,
        t.rating ? 'كابتن محترم وسيارة نظيفة' : null,
        iso(at),
        iso(at),
      );
    }
    // Has to follow the trip inserts it counts. Captain-1 gets 1, since only one of the two
    // finished trips is rated; the others get 0. The `rating` average stays as seeded.
    db.prepare('UPDATE drivers SET rating_count = (SELECT COUNT(*) FROM trips WHERE trips.driver_id = drivers.id AND trips.rating IS NOT NULL)').run();
  })();
}
