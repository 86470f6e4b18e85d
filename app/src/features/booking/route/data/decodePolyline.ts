import { wrapLongitude } from '#/core/geo/normalizeLatLng';
import { Route } from '#/core/geo/Route';

/** An encoded polyline that ends inside a value. */
export class PolylineFormatError extends Error {
  constructor(readonly encoded: string) {
    super(`Malformed polyline: the last value is cut short (length ${encoded.length})`);
    this.name = 'PolylineFormatError';
  }
}

const PRECISION = 100_000;
/** Marks a value too long for 32-bit shifts (a 32-bit result is never this). */
const WIDE = 2 ** 32;

/**
 * Re-reads a value of more than six 5-bit chunks, which overflows 32-bit
 * shifts, in exact double arithmetic. Real coordinates never need this.
 */
function wideDelta(encoded: string, start: number): number {
  let result = 0;
  let factor = 1;
  let index = start;
  let b: number;
  do {
    b = encoded.charCodeAt(index++) - 63;
    result += (b & 0x1f) * factor;
    factor *= 32;
  } while (b >= 0x20);
  return result % 2 === 1 ? -(result + 1) / 2 : result / 2;
}

/**
 * Short routes are carved out of shared 1 MiB slabs, so decoding one costs a
 * view, not a fresh zeroed buffer; a route longer than a slab gets its own.
 * A slab lives as long as any route cut from it. Space is only ever handed
 * out past what earlier routes use, so no route is overwritten.
 */
const SLAB_DOUBLES = 1 << 17;

/**
 * The text is copied once into bytes (a native copy) and read from there:
 * reading a byte array is cheaper than a string's characters in the hot loop.
 */
const ascii = new TextEncoder();
let bytes = new Uint8Array(1 << 16);

/** Every character of an encoded polyline lies between "?" (63) and "~" (126). */
function toBytes(encoded: string): Uint8Array {
  if (bytes.length < encoded.length + 2) bytes = new Uint8Array(encoded.length * 2 + 2);
  const { written } = ascii.encodeInto(encoded, bytes);
  // Anything but plain ASCII takes more bytes than characters: not a polyline.
  if (written !== encoded.length) throw new PolylineFormatError(encoded);
  return bytes;
}
let slab = new Float64Array(0);
let slabUsed = 0;

/**
 * Decodes a Google encoded polyline (precision 5) in one pass with integer
 * arithmetic. Every point is normalised (latitude clamped, longitude wrapped).
 *
 * Speed comes from allocation: the points go into a Float64Array with room
 * for the most points the text can hold (every value takes at least one
 * character), handed out as a view of the used part — no allocation per
 * point. A read past the end meets a zero byte, which ends the value; the one
 * check after the loop turns that into an error, and the partial points are
 * dropped. A text with characters outside ASCII is refused the same way.
 */
export function _decodePolyline(encoded: string): Route {
  const length = encoded.length;
  if (length === 0) return Route.empty;
  const capacity = length & ~1;
  let out: Float64Array;
  if (capacity > SLAB_DOUBLES) {
    out = new Float64Array(capacity);
  } else {
    if (slabUsed + capacity > slab.length) {
      slab = new Float64Array(SLAB_DOUBLES);
      slabUsed = 0;
    }
    out = slab;
  }
  const first = out === slab ? slabUsed : 0;
  const text = toBytes(encoded);
  // Past the text, a value ends at once (a latitude and then its longitude), so a cut value is seen after the loop.
  text[length] = 0;
  text[length + 1] = 0;
  let index = 0;
  let count = first;
  let lat = 0;
  let lng = 0;
  while (index < length) {
    let start = index;
    let b = text[index++] - 63;
    let result = b & 0x1f;
    if (b >= 0x20) {
      let shift = 5;
      do {
        b = text[index++] - 63;
        result |= (b & 0x1f) << shift;
        shift += 5;
      } while (b >= 0x20);
      if (shift > 30) result = WIDE;
    }
    // Branch-free zig-zag: the sign bit of a route's steps is a coin toss, which a branch mispredicts.
    lat += result === WIDE ? wideDelta(encoded, start) : (result >>> 1) ^ -(result & 1);

    start = index;
    b = text[index++] - 63;
    result = b & 0x1f;
    if (b >= 0x20) {
      let shift = 5;
      do {
        b = text[index++] - 63;
        result |= (b & 0x1f) << shift;
        shift += 5;
      } while (b >= 0x20);
      if (shift > 30) result = WIDE;
    }
    lng += result === WIDE ? wideDelta(encoded, start) : (result >>> 1) ^ -(result & 1);

    let latitude = lat / PRECISION;
    let longitude = lng / PRECISION;
    if (latitude > 90) latitude = 90;
    else if (latitude < -90) latitude = -90;
    if (!(longitude >= -180 && longitude < 180)) longitude = wrapLongitude(longitude);
    out[count++] = latitude;
    out[count++] = longitude;
  }
  // A value read past the end leaves the position beyond it.
  if (index > length) throw new PolylineFormatError(encoded);
  if (out === slab) slabUsed = count;
  return new Route(out.subarray(first, count));
}
