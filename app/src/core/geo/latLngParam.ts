import type { LatLng } from './LatLng';

/** A number in its shortest exact decimal form, never in exponent notation. */
export function shortestDecimal(value: number): string {
  const written = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(written);
  if (!match) return written;
  const [, sign, head, tail = '', exponentText] = match;
  const exponent = Number(exponentText);
  const digits = head + tail;
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  const point = exponent + 1;
  return digits.length <= point
    ? `${sign}${digits}${'0'.repeat(point - digits.length)}`
    : `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** "latitude,longitude" as the Geocoding API takes it. */
export function latLngParam(latLng: LatLng): string {
  return `${shortestDecimal(latLng.latitude)},${shortestDecimal(latLng.longitude)}`;
}
