import { encode } from '@googlemaps/polyline-codec';

import { _decodePolyline, PolylineFormatError } from './decodePolyline';

/**
 * Latitude comes first in each pair, the order in which the reference encoder takes its input.
 */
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
    expect(points(encoded)).toEqual(expected);
  });

  // "_" is 95, so 95 − 63 = 32 says that another chunk follows. In these cut texts the decoder
  // reads on into the zero bytes past the end, which moves its position beyond the length. The
  // last case fails earlier, because "é" takes two bytes in UTF-8.
  it.each([
    ['a latitude without its longitude', '_p~iF'],
    ['a longitude cut inside its chunks', '_p~iF~ps'],
    ['a single continuation character', '_'],
    ['the published example less its last character', '_p~iF~ps|U_ulLnnqC_mqNvxq`'],
    ['a character outside ASCII', '_p~iF~ps|U_ulLnnqC_mqNvxq`é'],
  ])('rejects %s', (_name, encoded) => {
    expect(() => _decodePolyline(encoded)).toThrow(PolylineFormatError);
  });

  it.each([
    ['latitude above 90 is clamped', [[95, 10]], [[90, 10]]],
    ['latitude below −90 is clamped', [[-95, 10]], [[-90, 10]]],
    ['longitude 180 wraps to −180', [[0, 180]], [[0, -180]]],
    ['longitude 190 wraps to −170', [[0, 190]], [[0, -170]]],
  ])('normalises: %s', (_name, input, expected) => {
    const decoded = points(encode(input, 5));
    decoded.forEach(([lat, lng], i) => {
      expect(lat).toBeCloseTo(expected[i][0], 9);
      expect(lng).toBeCloseTo(expected[i][1], 9);
    });
  });

  it('agrees with a reference encoder on a long route, point for point', () => {
    let seed = 7;
    // A fixed seed gives the same route on every run. Each step lies within ±0.005°, so 2000 steps
    // drift at most 10° and never reach the clamp or the wrap.
    const next = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31 - 0.5) * 0.01;
    const input: [number, number][] = [];
    let lat = 35.5;
    let lng = 35.7;
    // Rounding to five decimals first means that the encoder loses nothing, so exact equality can
    // be asked for.
    for (let i = 0; i < 2000; i++) input.push([Math.round((lat += next()) * 1e5) / 1e5, Math.round((lng += next()) * 1e5) / 1e5]);
    expect(points(encode(input, 5))).toEqual(input);
  });

  it('reads values longer than 32 bits exactly', () => {
    // A zero latitude, then 2^31 units of longitude (21474.83648°) as one seven-chunk value,
    // which 32-bit shifts would lose; wrapped into −180…180 it is −125.16352°.
    const zigzag = 2 ** 32;
    let text = '?';
    let rest = zigzag;
    while (rest >= 0x20) {
      text += String.fromCharCode((0x20 | (rest % 32)) + 63);
      rest = Math.floor(rest / 32);
    }
    // The finished text is "?______C": six chunks of zero that carry on, then 4 × 32^6 = 2^32.
    text += String.fromCharCode(rest + 63);
    const [[lat, lng]] = points(text);
    expect(lat).toBe(0);
    expect(lng).toBeCloseTo(-125.16352, 9);
  });
});
