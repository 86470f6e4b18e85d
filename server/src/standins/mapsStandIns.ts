/*
 * Answers map requests from local geodata, in JSON shaped like the Google and Nominatim services.
 * Registering the routes ties each path to a handler that flattens the query string, settles the
 * language, looks up places or a road route, and builds the reply. Place ids carry their own
 * coordinates, so an id handed out by geocoding or autocomplete can be resolved later by the
 * details handler without being stored. The one thing that changes between requests is the
 * optional fault counter, owned by the caller and read only for directions.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { cityOf, nearestPlace, type Place,PLACES, searchPlaces } from '../geo/gazetteer';
import { shortPlusCode } from '../geo/plusCode';
import { encodePolyline, type LatLng } from '../geo/polyline';
import { roadRoute } from '../geo/roadRoute';
import { isDrivable } from '../geo/syria';
import { BLANK_TILE } from './png';

type Query = Record<string, string | undefined>;

/**
 * Flattens the query to one string per name. A repeated parameter arrives as an array and its
 * first value wins, so ?key=a&key=b gives "a".
 */
function query(request: FastifyRequest): Query {
  const q = request.query as Record<string, unknown>;
  const out: Query = {};
  for (const [k, v] of Object.entries(q)) out[k] = typeof v === 'string' ? v : Array.isArray(v) ? String(v[0]) : undefined;
  return out;
}

/** "lat,lng" → point, or undefined. */
export function parseLatLng(text: string | undefined): LatLng | undefined {
  if (!text) return undefined;
  const parts = text.split(',');
  if (parts.length !== 2) return undefined;
  const lat = Number(parts[0]);
  const lng = Number(parts[1]);
  // The blank check is needed because Number('') is 0: without it "33.5," would pass as longitude
  // 0. NaN and Infinity fail the finite checks.
  if (parts.some((p) => p.trim() === '') || !Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180) return undefined;
  return [lat, lng];
}

/**
 * A missing language counts as Arabic. Matching the prefix lets regional tags such as "ar-SY"
 * through.
 */
const isArabic = (language: string | undefined): boolean => (language ?? 'ar').toLowerCase().startsWith('ar');
const placeName = (p: Place, ar: boolean): string => (ar ? p.nameAr : p.nameEn);
const country = (ar: boolean): string => (ar ? 'سوريا' : 'Syria');
const comma = (ar: boolean): string => (ar ? '، ' : ', ');

/**
 * Writes the coordinates with six decimals, such as "33.500000,36.300000", and encodes that text
 * behind a fixed prefix. Points that round to the same six decimals share an id. pointFromPlaceId
 * reverses this, so prefix and format must change in both.
 */
function placeIdFor(point: LatLng): string {
  return `ChIJkivo${Buffer.from(`${point[0].toFixed(6)},${point[1].toFixed(6)}`).toString('base64url')}`;
}

function pointFromPlaceId(id: string): LatLng | undefined {
  if (!id.startsWith('ChIJkivo')) return undefined;
  // The 8 is the length of the prefix. Buffer.from does not throw on malformed base64url, so a
  // damaged id comes out as odd text, which parseLatLng then has to refuse.
  return parseLatLng(Buffer.from(id.slice(8), 'base64url').toString('utf8'));
}

/** What the address services know about a point: the landmark within 400 m, the city, the plus code. */
function describe(point: LatLng, ar: boolean): { name: string | undefined; city: Place; code: string } {
  const near = nearestPlace(point);
  const city = cityOf(point);
  // A city is never used as the landmark name because it is returned separately; otherwise an
  // address would say it twice. At exactly 400 m the landmark no longer counts.
  const name = near.meters < 400 && near.place.kind !== 'city' ? placeName(near.place, ar) : undefined;
  return { name, city, code: shortPlusCode(point[0], point[1]) };
}

/**
 * The city and state come from the point itself, not from the place a search found, so the forward
 * and reverse lookups share this builder. Points are [lat, lng] throughout.
 */
function geocodeResult(point: LatLng, ar: boolean, formatted: string, types: string[]): Record<string, unknown> {
  const { city } = describe(point, ar);
  return {
    place_id: placeIdFor(point),
    formatted_address: formatted,
    geometry: { location: { lat: point[0], lng: point[1] }, location_type: 'GEOMETRIC_CENTER' },
    types,
    address_components: [
      { long_name: placeName(city, ar), short_name: placeName(city, ar), types: ['locality', 'political'] },
      { long_name: ar ? city.stateAr : city.stateEn, short_name: ar ? city.stateAr : city.stateEn, types: ['administrative_area_level_1', 'political'] },
      { long_name: country(ar), short_name: 'SY', types: ['country', 'political'] },
    ],
    plus_code: { compound_code: `${shortPlusCode(point[0], point[1])} ${placeName(city, ar)}` },
  };
}

/**
 * Faults a journey can order from the stand-ins (development and test only,
 * through /dev): the next Directions answers fail as Google's do when it
 * cannot serve a request.
 */
export class StandInFaults {
  /**
   * Directions failures still to be given out; zero or less means requests are answered normally.
   */
  private directionsFailures = 0;

  /** The next `count` Directions requests answer "UNKNOWN_ERROR" (0 stops the failures). */
  failDirections(count: number): void {
    // Replaces what was left instead of adding to it: ordering 2 and then 1 leaves one failure.
    this.directionsFailures = count;
  }

  /** True when this Directions request is one to fail (and counts it). */
  takeDirectionsFailure(): boolean {
    // After failDirections(2), two calls return true and the third returns false, with the count
    // resting at 0.
    if (this.directionsFailures <= 0) return false;
    this.directionsFailures -= 1;
    return true;
  }

  clear(): void {
    this.directionsFailures = 0;
  }
}

function directions(request: FastifyRequest, faults: StandInFaults | undefined): Record<string, unknown> {
  const q = query(request);
  // Taken before the key and the coordinates are checked, so a request that would be refused
  // anyway still uses up an ordered failure. Like the other errors here, it is told in the body's
  // status field while the HTTP status stays 200.
  if (faults?.takeDirectionsFailure()) return { status: 'UNKNOWN_ERROR', error_message: 'The stand-in was told to fail this request.', routes: [] };
  if (!q.key) return { status: 'REQUEST_DENIED', error_message: 'You must use an API key.', routes: [] };
  const from = parseLatLng(q.origin);
  const to = parseLatLng(q.destination);
  if (!from || !to) return { status: 'INVALID_REQUEST', error_message: 'origin and destination must be "lat,lng".', routes: [] };
  const route = roadRoute(from, to);
  if (!route) return { status: 'ZERO_RESULTS', geocoded_waypoints: [], routes: [] };
  const ar = isArabic(q.language);
  // The bounds are the extremes of these two lists, so the route needs at least one point:
  // Math.max of nothing is -Infinity, which JSON turns into null.
  const lats = route.points.map((p) => p[0]);
  const lngs = route.points.map((p) => p[1]);
  // Kilometres and minutes serve only the readable texts; the value fields keep whole metres and
  // seconds. A route of 12345 m and 754 s reads "12.3 km" and "13 mins", with values 12345 and
  // 754.
  const km = route.distanceMeters / 1000;
  const minutes = Math.round(route.durationSeconds / 60);
  // Dropping the first point shifts the index by one, so points[i] is the start of the step that
  // ends at p. Four points give three steps, each with a two-point polyline of its own.
  const steps = route.points.slice(1).map((p, i) => {
    const a = route.points[i]!;
    return {
      travel_mode: 'DRIVING',
      start_location: { lat: a[0], lng: a[1] },
      end_location: { lat: p[0], lng: p[1] },
      polyline: { points: encodePolyline([a, p]) },
      html_instructions: ar ? 'تابع على الطريق' : 'Continue on the road',
    };
  });
  return {
    status: 'OK',
    geocoded_waypoints: [{ geocoder_status: 'OK' }, { geocoder_status: 'OK' }],
    routes: [
      {
        summary: ar ? 'طريق كيفو' : 'Kivo road',
        bounds: { northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) }, southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) } },
        legs: [
          {
            distance: { text: `${km.toFixed(1)} km`, value: Math.round(route.distanceMeters) },
            duration: { text: `${minutes} mins`, value: Math.round(route.durationSeconds) },
            start_location: { lat: from[0], lng: from[1] },
            end_location: { lat: to[0], lng: to[1] },
            start_address: describe(from, ar).city.nameEn,
            end_address: describe(to, ar).city.nameEn,
            steps,
          },
        ],
        overview_polyline: { points: encodePolyline(route.points) },
        warnings: [],
        waypoint_order: [],
        copyrights: 'Kivo stand-in',
      },
    ],
  };
}

function geocode(request: FastifyRequest): Record<string, unknown> {
  const q = query(request);
  if (!q.key) return { status: 'REQUEST_DENIED', error_message: 'You must use an API key.', results: [] };
  const ar = isArabic(q.language);
  // Coordinates win when both latlng and address are sent. A latlng that does not parse is an
  // invalid request and does not fall through to the address search.
  if (q.latlng !== undefined) {
    const point = parseLatLng(q.latlng);
    if (!point) return { status: 'INVALID_REQUEST', results: [] };
    if (!isDrivable(point)) return { status: 'ZERO_RESULTS', results: [] };
    const { name, city } = describe(point, ar);
    // filter(Boolean) drops the missing name of a point with no landmark nearby, which then reads
    // "city, country" without a leading comma.
    const formatted = [name, placeName(city, ar), country(ar)].filter(Boolean).join(comma(ar));
    return { status: 'OK', results: [geocodeResult(point, ar, formatted, ['street_address'])] };
  }
  if (q.address !== undefined) {
    const found = searchPlaces(q.address, 5);
    if (found.length === 0) return { status: 'ZERO_RESULTS', results: [] };
    return {
      status: 'OK',
      results: found.map((p) => {
        // A city's own name already fills the city position, so it is written once; other places
        // add their city between name and country.
        const parts = p.kind === 'city' ? [placeName(p, ar), country(ar)] : [placeName(p, ar), ar ? p.cityAr : p.cityEn, country(ar)];
        return geocodeResult([p.lat, p.lng], ar, parts.join(comma(ar)), [p.kind === 'city' ? 'locality' : 'point_of_interest']);
      }),
    };
  }
  return { status: 'INVALID_REQUEST', error_message: 'latlng or address is required.', results: [] };
}

function autocomplete(request: FastifyRequest): Record<string, unknown> {
  const q = query(request);
  if (!q.key) return { status: 'REQUEST_DENIED', error_message: 'You must use an API key.', predictions: [] };
  if (!q.input) return { status: 'INVALID_REQUEST', predictions: [] };
  const ar = isArabic(q.language);
  const found = searchPlaces(q.input, 5);
  if (found.length === 0) return { status: 'ZERO_RESULTS', predictions: [] };
  return {
    status: 'OK',
    predictions: found.map((p) => {
      // The secondary text is what follows the name: the country for a city, city and country for
      // the rest. The description joins the name and this text, so both parts must use the same
      // separator.
      const secondary = p.kind === 'city' ? country(ar) : [ar ? p.cityAr : p.cityEn, country(ar)].join(comma(ar));
      return {
        description: [placeName(p, ar), secondary].join(comma(ar)),
        place_id: placeIdFor([p.lat, p.lng]),
        structured_formatting: { main_text: placeName(p, ar), secondary_text: secondary },
        types: [p.kind === 'city' ? 'locality' : 'point_of_interest', 'geocode'],
      };
    }),
  };
}

/**
 * The fields that a mask of "*" asks for, in reply order. A field added to the full answer below
 * must be listed here too, or "*" leaves it out.
 */
const PLACE_FIELDS = ['id', 'displayName', 'formattedAddress', 'shortFormattedAddress', 'types', 'addressComponents', 'location'] as const;

/**
 * Returns the HTTP status along with the body, because errors here are real HTTP errors, unlike in
 * the handlers above. The order of checks decides the answer: a request lacking both key and mask
 * gets 403, not 400.
 */
function placeDetails(request: FastifyRequest): { status: number; body: Record<string, unknown> } {
  const key = request.headers['x-goog-api-key'];
  const mask = request.headers['x-goog-fieldmask'];
  if (!key) return { status: 403, body: { error: { code: 403, message: 'The request is missing a valid API key.', status: 'PERMISSION_DENIED' } } };
  if (typeof mask !== 'string' || mask.trim() === '') {
    return { status: 400, body: { error: { code: 400, message: 'FieldMask is a required parameter.', status: 'INVALID_ARGUMENT' } } };
  }
  const id = (request.params as { placeId?: string }).placeId ?? '';
  // The point is read out of the id, so an id for coordinates that match no known place still gets
  // an answer, described by plus code and city.
  const point = pointFromPlaceId(id);
  if (!point) return { status: 404, body: { error: { code: 404, message: 'Place not found.', status: 'NOT_FOUND' } } };
  const ar = isArabic(query(request).languageCode);
  const { name, city, code } = describe(point, ar);
  const cityName = placeName(city, ar);
  const full: Record<string, unknown> = {
    id,
    types: name ? ['point_of_interest', 'establishment'] : ['plus_code'],
    formattedAddress: [`${code}`, cityName, country(ar)].join(comma(ar)),
    shortFormattedAddress: [`${code}`, cityName].join(comma(ar)),
    addressComponents: [
      { longText: cityName, shortText: cityName, types: ['locality', 'political'], languageCode: ar ? 'ar' : 'en' },
      { longText: country(ar), shortText: 'SY', types: ['country', 'political'], languageCode: ar ? 'ar' : 'en' },
    ],
    location: { latitude: point[0], longitude: point[1] },
  };
  // Without a landmark the field stays absent, so a mask naming displayName gets no such key back.
  if (name) full.displayName = { text: name, languageCode: ar ? 'ar' : 'en' };
  const wanted = mask === '*' ? PLACE_FIELDS : mask.split(',').map((f) => f.trim());
  const body: Record<string, unknown> = {};
  // Names that are not in the full answer are skipped without an error: "id, location, rating"
  // returns id and location. Only whole top-level names match, so "displayName.text" selects
  // nothing.
  for (const field of wanted) if (field in full) body[field] = full[field];
  return { status: 200, body };
}

/**
 * Builds one entry for both search and reverse. The v2 flag only renames the key "class" to
 * "category"; coordinates are written as strings with seven decimals, and the bounding box reaches
 * 0.01 degrees each way, ordered south, north, west, east.
 */
function nominatimEntry(p: Place, ar: boolean, details: boolean, v2: boolean): Record<string, unknown> {
  const name = placeName(p, ar);
  const cityName = ar ? p.cityAr : p.cityEn;
  const state = ar ? p.stateAr : p.stateEn;
  const display = (p.kind === 'city' ? [name, state, country(ar)] : [name, cityName, state, country(ar)]).join(comma(ar));
  // An amenity or hamlet is named under a key of its own kind; a city appears only under the city
  // key.
  const address: Record<string, string> = {};
  if (p.kind === 'amenity') address.amenity = name;
  if (p.kind === 'hamlet') address.hamlet = name;
  address.city = cityName;
  address.state = state;
  address.country = country(ar);
  address.country_code = 'sy';
  const entry: Record<string, unknown> = {
    place_id: p.id,
    licence: 'Data © OpenStreetMap contributors, ODbL 1.0. https://osm.org/copyright',
    osm_type: 'node',
    osm_id: p.id * 13,
    lat: p.lat.toFixed(7),
    lon: p.lng.toFixed(7),
    [v2 ? 'category' : 'class']: p.kind === 'city' ? 'place' : p.kind === 'hamlet' ? 'place' : 'amenity',
    type: p.kind === 'city' ? 'city' : p.kind,
    place_rank: p.kind === 'city' ? 16 : 30,
    importance: p.kind === 'city' ? 0.7 : 0.4,
    addresstype: p.kind === 'city' ? 'city' : p.kind,
    name,
    display_name: display,
    boundingbox: [(p.lat - 0.01).toFixed(7), (p.lat + 0.01).toFixed(7), (p.lng - 0.01).toFixed(7), (p.lng + 0.01).toFixed(7)],
  };
  if (details) entry.address = address;
  return entry;
}

function nominatimSearch(request: FastifyRequest): unknown[] {
  const q = query(request);
  const codes = (q.countrycodes ?? 'sy').toLowerCase().split(',').map((c) => c.trim());
  // A country filter without Syria matches nothing: "tr" gives an empty list, while "tr, SY"
  // passes after trimming and lowercasing.
  if (!codes.includes('sy')) return [];
  // Keeps the limit between 1 and 40. Text that is no number and "0" both fall back to 10, "-5"
  // becomes 1 and "100" becomes 40.
  const limit = Math.min(Math.max(Number.parseInt(q.limit ?? '10', 10) || 10, 1), 40);
  const ar = isArabic(q['accept-language']);
  const details = q.addressdetails === '1';
  return searchPlaces(q.q ?? '', limit).map((p) => nominatimEntry(p, ar, details, q.format === 'jsonv2'));
}

function nominatimReverse(request: FastifyRequest): Record<string, unknown> {
  const q = query(request);
  const lat = Number(q.lat);
  const lng = Number(q.lon);
  // A missing coordinate becomes NaN and ends here too, so it gets the same answer as a point that
  // is not drivable.
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || !isDrivable([lat, lng])) return { error: 'Unable to geocode' };
  const ar = isArabic(q['accept-language']);
  const near = nearestPlace([lat, lng]);
  // Beyond 400 m from the nearest place the city stands in for it. Address details are included
  // without being asked for, unlike in search.
  const base = nominatimEntry(near.meters < 400 ? near.place : cityOf([lat, lng]), ar, true, q.format === 'jsonv2');
  // The spread must come first so that the requested coordinates replace the place's own; the
  // bounding box remains the place's.
  return { ...base, lat: lat.toFixed(7), lon: lng.toFixed(7) };
}

/** Stand-ins for Google Maps web services, Places (New), Nominatim and map tiles. */
/** `faults`: failures ordered through /dev; none in production. */
export function registerMapStandIns(app: FastifyInstance, faults?: StandInFaults): void {
  app.get('/stand-ins/google-maps/maps/api/directions/json', async (request) => directions(request, faults));
  app.get('/stand-ins/google-maps/maps/api/geocode/json', async (request) => geocode(request));
  app.get('/stand-ins/google-maps/maps/api/place/autocomplete/json', async (request) => autocomplete(request));
  app.get('/stand-ins/google-places/v1/places/:placeId', async (request, reply) => {
    const { status, body } = placeDetails(request);
    return reply.status(status).send(body);
  });
  app.get('/stand-ins/nominatim/search', async (request) => nominatimSearch(request));
  app.get('/stand-ins/nominatim/reverse', async (request) => nominatimReverse(request));
  // The tile coordinates are ignored: each z/x/y gets the same image, which clients may cache for
  // a day (86400 seconds).
  app.get('/stand-ins/tiles/:z/:x/:y', async (_request, reply) =>
    reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=86400').send(BLANK_TILE),
  );
}

export { PLACES };
