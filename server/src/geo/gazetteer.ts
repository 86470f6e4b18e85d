/*
 * Answers place lookups from a fixed in-memory list of Syrian cities, landmarks and
 * neighbourhoods. ROWS is joined with STATES once, at module load, into PLACES, which the
 * functions then only read. Text search folds both the query and the place's names with
 * normalizeText before comparing, so both sides must keep using the same folding. Point lookups
 * scan the list and keep the entry with the smallest distanceMeters.
 */
import { distanceMeters } from './geometry';
import type { LatLng } from './polyline';

/** One named place of the address stand-ins. */
export interface Place {
  id: number;
  nameAr: string;
  nameEn: string;
  /** "city", "amenity" (a landmark), or "hamlet". */
  kind: 'city' | 'amenity' | 'hamlet';
  /**
   * City and state come from the row's governorate, so a landmark carries that governorate's
   * capital: Damascus International Airport is filed under "rif" and gets Douma here.
   */
  cityAr: string;
  cityEn: string;
  stateAr: string;
  stateEn: string;
  lat: number;
  lng: number;
}

/**
 * The fourth entry is a key of STATES, not a name to show. It is typed as a plain string, so the
 * compiler does not catch a misspelt key.
 */
type Row = [nameAr: string, nameEn: string, kind: Place['kind'], city: string, lat: number, lng: number];

/** Governorates: Arabic, English, capital's Arabic and English names. */
const STATES: Record<string, [stateAr: string, stateEn: string, cityAr: string, cityEn: string]> = {
  damascus: ['محافظة دمشق', 'Damascus Governorate', 'دمشق', 'Damascus'],
  rif: ['محافظة ريف دمشق', 'Rif Dimashq Governorate', 'دوما', 'Douma'],
  aleppo: ['محافظة حلب', 'Aleppo Governorate', 'حلب', 'Aleppo'],
  homs: ['محافظة حمص', 'Homs Governorate', 'حمص', 'Homs'],
  hama: ['محافظة حماة', 'Hama Governorate', 'حماة', 'Hama'],
  latakia: ['محافظة اللاذقية', 'Latakia Governorate', 'اللاذقية', 'Latakia'],
  tartus: ['محافظة طرطوس', 'Tartus Governorate', 'طرطوس', 'Tartus'],
  idlib: ['محافظة إدلب', 'Idlib Governorate', 'إدلب', 'Idlib'],
  raqqa: ['محافظة الرقة', 'Raqqa Governorate', 'الرقة', 'Raqqa'],
  deir: ['محافظة دير الزور', 'Deir ez-Zor Governorate', 'دير الزور', 'Deir ez-Zor'],
  hasakah: ['محافظة الحسكة', 'Al-Hasakah Governorate', 'الحسكة', 'Al-Hasakah'],
  daraa: ['محافظة درعا', 'Daraa Governorate', 'درعا', 'Daraa'],
  suwayda: ['محافظة السويداء', 'As-Suwayda Governorate', 'السويداء', 'As-Suwayda'],
  quneitra: ['محافظة القنيطرة', 'Quneitra Governorate', 'القنيطرة', 'Quneitra'],
};

/**
 * Order matters: ids are computed from the position, and equal scores or distances go to the
 * earlier row. Add new rows at the end if existing ids are to stay the same.
 */
const ROWS: Row[] = [
  ['دمشق', 'Damascus', 'city', 'damascus', 33.5132, 36.2768],
  ['دوما', 'Douma', 'city', 'rif', 33.5711, 36.4017],
  ['حلب', 'Aleppo', 'city', 'aleppo', 36.2021, 37.1343],
  ['حمص', 'Homs', 'city', 'homs', 34.7324, 36.7137],
  ['حماة', 'Hama', 'city', 'hama', 35.1318, 36.7578],
  ['اللاذقية', 'Latakia', 'city', 'latakia', 35.5317, 35.7915],
  ['طرطوس', 'Tartus', 'city', 'tartus', 34.8959, 35.8867],
  ['إدلب', 'Idlib', 'city', 'idlib', 35.9306, 36.6339],
  ['الرقة', 'Raqqa', 'city', 'raqqa', 35.9594, 39.0077],
  ['دير الزور', 'Deir ez-Zor', 'city', 'deir', 35.3359, 40.1408],
  ['الحسكة', 'Al-Hasakah', 'city', 'hasakah', 36.5024, 40.7477],
  ['درعا', 'Daraa', 'city', 'daraa', 32.6189, 36.1021],
  ['السويداء', 'As-Suwayda', 'city', 'suwayda', 32.7089, 36.5695],
  ['القنيطرة', 'Quneitra', 'city', 'quneitra', 33.1258, 35.8243],
  ['الجامع الأموي', 'Umayyad Mosque', 'amenity', 'damascus', 33.5116, 36.3066],
  ['ساحة الأمويين', 'Umayyad Square', 'amenity', 'damascus', 33.5138, 36.2765],
  ['جامعة دمشق', 'Damascus University', 'amenity', 'damascus', 33.5111, 36.2913],
  ['سوق الحميدية', 'Al-Hamidiyah Souq', 'amenity', 'damascus', 33.5109, 36.3021],
  ['باب توما', 'Bab Touma', 'hamlet', 'damascus', 33.5136, 36.3186],
  ['المزة', 'Mezzeh', 'hamlet', 'damascus', 33.5007, 36.2412],
  ['مطار دمشق الدولي', 'Damascus International Airport', 'amenity', 'rif', 33.4114, 36.5156],
  ['قلعة حلب', 'Citadel of Aleppo', 'amenity', 'aleppo', 36.1993, 37.1631],
  ['جامعة حلب', 'University of Aleppo', 'amenity', 'aleppo', 36.2064, 37.1287],
  ['سوق المدينة', 'Al-Madina Souq', 'amenity', 'aleppo', 36.1996, 37.1565],
  ['مطار حلب الدولي', 'Aleppo International Airport', 'amenity', 'aleppo', 36.1807, 37.2244],
  ['جامع خالد بن الوليد', 'Khalid ibn al-Walid Mosque', 'amenity', 'homs', 34.7405, 36.7214],
  ['جامعة البعث', 'Al-Baath University', 'amenity', 'homs', 34.7183, 36.7058],
  ['ساحة الساعة', 'Clock Square', 'amenity', 'homs', 34.7298, 36.7132],
  ['جامعة تشرين', 'Tishreen University', 'amenity', 'latakia', 35.5201, 35.8075],
  ['مرفأ اللاذقية', 'Port of Latakia', 'amenity', 'latakia', 35.5236, 35.7836],
  ['كورنيش اللاذقية', 'Latakia Corniche', 'amenity', 'latakia', 35.5382, 35.7751],
  ['الشاطئ الأزرق', 'Blue Beach', 'hamlet', 'latakia', 35.5881, 35.7432],
  ['المدينة الرياضية', 'Latakia Sports City', 'amenity', 'latakia', 35.5598, 35.7608],
  ['مشفى الأسد الجامعي', 'Latakia University Hospital', 'amenity', 'latakia', 35.5226, 35.8011],
];

export const PLACES: readonly Place[] = ROWS.map(([nameAr, nameEn, kind, key, lat, lng], index) => {
  // A key missing from STATES makes this destructuring throw while the module loads.
  const [stateAr, stateEn, cityAr, cityEn] = STATES[key]!;
  // Index 0 gets id 300000, index 1 gets 300007, and so on.
  return { id: 300000 + index * 7, nameAr, nameEn, kind, cityAr, cityEn, stateAr, stateEn, lat, lng };
});

/** Folds the spellings people type: Arabic letter variants, diacritics, "al-", case. */
export function normalizeText(text: string): string {
  // Lowercasing comes first because the prefix pattern is lowercase, and prefixes go before
  // hyphens become spaces because that pattern needs the hyphen. "Al-Hamidiyah Souq" becomes
  // "hamidiyah souq".
  return text
    .toLowerCase()
    .replace(/[\u064B-\u0652\u0640]/g, '')
    .replace(/[أإآ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(/\b(al|as|ad|ar)-/g, '')
    .replace(/[-_,.،]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

// Every place is in Syria: an address written out with its country (as the suggestions write it) still finds it.
function haystack(place: Place): string {
  return normalizeText([place.nameAr, place.nameEn, place.cityAr, place.cityEn, place.stateAr, place.stateEn, 'سوريا', 'Syria'].join(' '));
}

/** Places whose names contain every word of the query; own-name matches first. */
export function searchPlaces(query: string, limit: number): Place[] {
  const words = normalizeText(query).split(' ').filter((w) => w.length > 0);
  // every() is true for an empty list, so without this a blank query would match all places.
  if (words.length === 0) return [];
  const scored: { place: Place; score: number }[] = [];
  for (const place of PLACES) {
    const text = haystack(place);
    // A substring test, so a half-typed word already matches.
    if (!words.every((w) => text.includes(w))) continue;
    const own = normalizeText(`${place.nameAr} ${place.nameEn}`);
    // For "حلب" the city scores 2 + 1 + 0.5 = 3.5 and the Citadel of Aleppo 2; Al-Madina Souq
    // matches only through its city and scores 0, yet stays in the results.
    const score = (words.every((w) => own.includes(w)) ? 2 : 0) + (own.startsWith(words[0]!) ? 1 : 0) + (place.kind === 'city' ? 0.5 : 0);
    scored.push({ place, score });
  }
  // The sort is stable, so ties keep the list's order; the limit is applied after it so that the
  // best matches survive.
  return scored.sort((a, b) => b.score - a.score).slice(0, limit).map((s) => s.place);
}

/**
 * There is no cut-off: a point far from every entry still gets a place, and the caller has to
 * judge by `meters`.
 */
export function nearestPlace(point: LatLng): { place: Place; meters: number } {
  let best = PLACES[0]!;
  let bestMeters = Number.POSITIVE_INFINITY;
  for (const place of PLACES) {
    const meters = distanceMeters(point, [place.lat, place.lng]);
    if (meters < bestMeters) {
      best = place;
      bestMeters = meters;
    }
  }
  return { place: best, meters: bestMeters };
}

/** The nearest governorate capital: the city a point belongs to. */
export function cityOf(point: LatLng): Place {
  let best = PLACES[0]!;
  let bestMeters = Number.POSITIVE_INFINITY;
  for (const place of PLACES) {
    // Measures to capitals only, not to borders: the airport's own coordinates are about 21 km
    // from Douma and 25 km from Damascus, so they resolve to Douma.
    if (place.kind !== 'city') continue;
    const meters = distanceMeters(point, [place.lat, place.lng]);
    if (meters < bestMeters) {
      best = place;
      bestMeters = meters;
    }
  }
  return best;
}
