/*
 * Reads and writes the riders' rows in clients and lists the cities, with all SQL going through
 * one statement cache built on the given Db. A profile read joins the account row and the city
 * row, so the phone number and language come from auth_users and not from clients. Results are
 * cast to the row interfaces without a check, so a changed SELECT list needs the matching
 * interface changed by hand.
 */
import { type Db,statementCache } from '../db/database';

export interface CityRow {
  id: string;
  name_ar: string;
  name_en: string;
  name_ku: string;
}

/** The profile as the profile screen reads it: the rider, the number and the governorate's names. */
export interface ProfileRow {
  id: string;
  auth_user_id: string;
  first_name: string;
  last_name: string;
  gender: string;
  city_id: string | null;
  emergency_number: string;
  profile_image: string | null;
  mobile_phone: string;
  /** The rider's display language as last reported ("ar", "en" or "ku"). */
  language: string;
  /**
   * Null when the rider has no city or city_id matches none, since the profile query left-joins
   * cities.
   */
  name_ar: string | null;
  name_en: string | null;
}

/**
 * insert binds this object as it is, so the property names must equal the @ parameters in its SQL.
 */
export interface NewClient {
  id: string;
  authUserId: string;
  firstName: string;
  lastName: string;
  gender: string;
  cityId: string;
  emergencyNumber: string;
  createdAt: string;
}

/** Riders' profiles and positions, and the governorates they choose from. */
export class ClientStore {
  private readonly sql: ReturnType<typeof statementCache>;

  constructor(db: Db) {
    this.sql = statementCache(db);
  }

  cities(): CityRow[] {
    return this.sql('SELECT id, name_ar, name_en, name_ku FROM cities ORDER BY sort').all() as CityRow[];
  }

  cityExists(id: string): boolean {
    return this.sql('SELECT 1 FROM cities WHERE id = ?').get(id) !== undefined;
  }

  insert(client: NewClient): void {
    this.sql(
      `INSERT INTO clients (id, auth_user_id, first_name, last_name, gender, city_id, emergency_number, created_at, updated_at)
       VALUES (@id, @authUserId, @firstName, @lastName, @gender, @cityId, @emergencyNumber, @createdAt, @createdAt)`,
    ).run(client);
  }

  /**
   * Takes the account's id, unlike profile and the updates, which take the client's own id.
   */
  namesOf(authUserId: string): { id: string; first_name: string; last_name: string } | undefined {
    return this.sql('SELECT id, first_name, last_name FROM clients WHERE auth_user_id = ?').get(authUserId) as
      | { id: string; first_name: string; last_name: string }
      | undefined;
  }

  profile(clientId: string): ProfileRow | undefined {
    return this.sql(
      `SELECT c.id, c.auth_user_id, c.first_name, c.last_name, c.gender, c.city_id, c.emergency_number, c.profile_image,
         a.mobile_phone, a.language, ci.name_ar, ci.name_en
       FROM clients c JOIN auth_users a ON a.id = c.auth_user_id LEFT JOIN cities ci ON ci.id = c.city_id WHERE c.id = ?`,
    ).get(clientId) as ProfileRow | undefined;
  }

  /**
   * Overwrites every listed column: a null cityId or profileImage clears the stored value, so a
   * caller that wants to keep one passes the current value back in.
   */
  updateProfile(clientId: string, fields: { firstName: string; lastName: string; cityId: string | null; profileImage: string | null; updatedAt: string }): void {
    this.sql(
      'UPDATE clients SET first_name = @firstName, last_name = @lastName, city_id = @cityId, profile_image = @profileImage, updated_at = @updatedAt WHERE id = @id',
    ).run({ ...fields, id: clientId });
  }

  /**
   * Longitude comes before latitude; both are numbers, so the compiler does not notice a swap.
   */
  updateLocation(clientId: string, lng: number, lat: number, address: string, updatedAt: string): void {
    this.sql('UPDATE clients SET lng = ?, lat = ?, location_address = ?, updated_at = ? WHERE id = ?').run(lng, lat, address, updatedAt, clientId);
  }
}
