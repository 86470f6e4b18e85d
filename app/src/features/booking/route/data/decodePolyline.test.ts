import { encode } from '@googlemaps/polyline-codec';

import { _decodePolyline, PolylineFormatError } from './decodePolyline';

/** A random walk of `count` points around Latakia, rounded as an encoded polyline keeps them. */
function walk(count: number, seed: number): [number, number][] {
  // A seeded generator, so the same seed gives the same route on every run. Each step lies within
  // ±0.005 degrees.
  const next = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31 - 0.5) * 0.01;
  const input: [number, number][] = [];
  let lat = 35.5;
  let lng = 35.7;
  // The running sums stay unrounded and only the stored pair is rounded. Rounding to a whole
  // number and dividing by 1e5 is the division the decoder does, so both sides give the same
  // double and toEqual can compare without a tolerance.
  for (let i = 0; i < count; i++) input.push([Math.round((lat += next()) * 1e5) / 1e5, Math.round((lng += next()) * 1e5) / 1e5]);
  return input;
}

const points = (encoded: string) => _decodePolyline(encoded).toLatLngs().map((p) => [p.latitude, p.longitude]);

describe('_decodePolyline', () => {
  it.each<[string, string, number[][]]>([
    ['an empty text', '', []],
    ['"??"', '??', [[0, 0]]],
    [
      'the published example',
      '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
      [
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ],
    ],
  ])('decodes %s', (_name, encoded, expected) => {
    // In the third case "_p~iF" reads as the chunks 0, 17, 31, 10 and 7, which make 7,700,000;
    // zig-zag halves that to 3,850,000, so the latitude is 38.5.
    expect(points(encoded)).toEqual(expected);
  });

  it.each([
    ['a latitude without its longitude', '_p~iF'],
    ['a longitude cut inside its chunks', '_p~iF~ps'],
    ['a single continuation character', '_'],
    ['the published example less its last character', '_p~iF~ps|U_ulLnnqC_mqNvxq`'],
    ['a character outside ASCII', '_p~iF~ps|U_ulLnnqC_mqNvxq`é'],
  ])('rejects %s', (_name, encoded) => {
    // A cut value runs into the zero bytes behind the text and leaves the index past the length.
    // The "é" takes two bytes, so the byte count no longer equals the character count.
    expect(() => _decodePolyline(encoded)).toThrow(PolylineFormatError);
  });

  it.each([
    ['latitude above 90 is clamped', [[95, 10]], [[90, 10]]],
    ['latitude below −90 is clamped', [[-95, 10]], [[-90, 10]]],
    ['longitude 180 wraps to −180', [[0, 180]], [[0, -180]]],
    ['longitude 190 wraps to −170', [[0, 190]], [[0, -170]]],
    ['longitude −190 wraps to 170', [[0, -190]], [[0, 170]]],
    ['latitude 90 and longitude −180 stay', [[90, -180]], [[90, -180]]],
  ])('normalises: %s', (_name, input, expected) => {
    // The encoder passes these out-of-range inputs through, so the clamping and wrapping seen here
    // are the decoder's.
    const decoded = points(encode(input, 5));
    decoded.forEach(([lat, lng], i) => {
      expect(lat).toBeCloseTo(expected[i][0], 9);
      expect(lng).toBeCloseTo(expected[i][1], 9);
    });
  });

  it.each([
    // 1025 units is the chunks 1, 0, 1: a middle chunk of nothing but its continuation bit.
    ['a latitude with an empty middle chunk', [[-0.00513, 0.1]]],
    ['a longitude with an empty middle chunk', [[0.1, -0.00513]]],
    ['both', [[0.00512, 0.00512]]],
  ])('reads %s', (_name, input) => {
    // For 0.00512 the 512 units double to 1024, which is the chunks 0, 0, 1: two characters carry
    // only a continuation bit.
    expect(points(encode(input, 5))).toEqual(input);
  });

  it.each([
    ['a long route', 2000, 0],
    ['a text over 65 534 characters (the byte buffer grows)', 18_000, 65_534],
    ['a text longer than a shared slab (a buffer of its own)', 40_000, 1 << 17],
  ])('agrees with a reference encoder on %s, point for point', (_name, count, longerThan) => {
    const input = walk(count, 7);
    const encoded = encode(input, 5);
    // Proves that the case reaches the branch it is named for. The buffer starts at 65,536 bytes
    // and needs two spare ones, so 65,534 characters is the longest text that fits without
    // growing.
    expect(encoded.length).toBeGreaterThan(longerThan);
    expect(points(encoded)).toEqual(input);
  });

  it.each([65_534, 65_535, 65_536, 65_537])('reads a text of exactly %i characters (the byte buffer at its edge)', (length) => {
    // A route, then zero steps ("?" each) up to the length: every added pair repeats the last point.
    let input = walk(10_000, 5);
    // Padding goes in pairs of "?", one for each coordinate, so the gap to the wanted length must
    // be even; points are dropped from the front until it is.
    while ((length - encode(input, 5).length) % 2 !== 0) input = input.slice(1);
    const encoded = encode(input, 5);
    const text = encoded + '?'.repeat(length - encoded.length);
    const last = input[input.length - 1];
    expect(text).toHaveLength(length);
    // A fresh copy of the module: its byte buffer has not yet grown for the long routes above.
    let fresh: typeof _decodePolyline = _decodePolyline;
    // In the fresh copy 65,534 characters plus two fill the buffer exactly, while 65,535 need
    // 65,537 bytes and make it grow to 131,072.
    jest.isolateModules(() => {
      fresh = (require('./decodePolyline') as typeof import('./decodePolyline'))._decodePolyline;
    });
    // Were this the copy imported above, an already grown buffer would hide the edge.
    expect(fresh).not.toBe(_decodePolyline);
    expect(fresh(text).toLatLngs().map((p) => [p.latitude, p.longitude])).toEqual([...input, ...Array.from({ length: (length - encoded.length) / 2 }, () => last)]);
  });

  it('keeps every route it handed out while later ones are decoded, across slabs', () => {
    const first = walk(50, 1);
    const kept = _decodePolyline(encode(first, 5));
    // Enough later routes to fill the shared slab several times over.
    const later = walk(3000, 2);
    const laterText = encode(later, 5);
    let last = _decodePolyline(laterText);
    // Each of these routes takes 6,000 doubles, so the 61 decodes use 366,000 against 131,072 in
    // one slab.
    for (let i = 0; i < 60; i++) last = _decodePolyline(laterText);
    const huge = _decodePolyline(encode(walk(40_000, 3), 5));
    expect(kept.toLatLngs().map((p) => [p.latitude, p.longitude])).toEqual(first);
    expect(last.toLatLngs().map((p) => [p.latitude, p.longitude])).toEqual(later);
    expect(huge.toLatLngs()).toHaveLength(40_000);
  });

  it('reads values longer than 32 bits exactly', () => {
    // A zero latitude, then 2^31 units of longitude (21474.83648°) as one seven-chunk value,
    // which 32-bit shifts would lose; wrapped into −180…180 it is −125.16352°.
    const zigzag = 2 ** 32;
    let text = '?';
    let rest = zigzag;
    // Remainder and division stand in for bit operations, which would cut 2^32 down to 0. The loop
    // writes six empty chunks and leaves 4 for the last.
    while (rest >= 0x20) {
      text += String.fromCharCode((0x20 | (rest % 32)) + 63);
      rest = Math.floor(rest / 32);
    }
    text += String.fromCharCode(rest + 63);
    const [[lat, lng]] = points(text);
    expect(lat).toBe(0);
    expect(lng).toBeCloseTo(-125.16352, 9);
  });
});
