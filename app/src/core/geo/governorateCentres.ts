import type { LatLng } from './LatLng';

/** Where maps open without the rider's position and without a governorate: the capital. */
export const DAMASCUS: LatLng = { latitude: 33.5138, longitude: 36.2765 };

// The centre of each governorate's main city, by the names the backend gives (Arabic and English).
const CENTRES: readonly [names: readonly string[], centre: LatLng][] = [
  [['دمشق', 'Damascus'], DAMASCUS],
  [['ريف دمشق', 'Rif Dimashq'], { latitude: 33.5706, longitude: 36.4011 }],
  [['حلب', 'Aleppo'], { latitude: 36.2021, longitude: 37.1343 }],
  [['حمص', 'Homs'], { latitude: 34.7324, longitude: 36.7137 }],
  [['حماة', 'Hama'], { latitude: 35.1318, longitude: 36.7578 }],
  [['اللاذقية', 'Latakia'], { latitude: 35.5317, longitude: 35.7901 }],
  [['طرطوس', 'Tartus'], { latitude: 34.889, longitude: 35.8866 }],
  [['إدلب', 'ادلب', 'Idlib'], { latitude: 35.9306, longitude: 36.6339 }],
  [['الرقة', 'Raqqa', 'Ar-Raqqah'], { latitude: 35.9594, longitude: 39.0078 }],
  [['دير الزور', 'Deir ez-Zor'], { latitude: 35.3359, longitude: 40.1408 }],
  [['الحسكة', 'Al-Hasakah', 'Hasakah'], { latitude: 36.5024, longitude: 40.7477 }],
  [['درعا', 'Daraa'], { latitude: 32.6189, longitude: 36.1021 }],
  [['السويداء', 'As-Suwayda', 'Suwayda'], { latitude: 32.709, longitude: 36.5695 }],
  [['القنيطرة', 'Quneitra'], { latitude: 33.1258, longitude: 35.8241 }],
];

const comparable = (name: string) => name.trim().toLowerCase();

/** The centre of the governorate of that name; Damascus for an unknown name or none. */
export function governorateCentre(name: string | undefined): LatLng {
  if (name === undefined) return DAMASCUS;
  const wanted = comparable(name);
  return CENTRES.find(([names]) => names.some((n) => comparable(n) === wanted))?.[1] ?? DAMASCUS;
}
