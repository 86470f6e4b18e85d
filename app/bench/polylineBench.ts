/*
 * Decoding speed of long encoded polylines: our `_decodePolyline` against
 * @mapbox/polyline and @googlemaps/polyline-codec, on the same seeded routes.
 * Run with `npm run bench`.
 */
import { decode as googleDecode, encode as googleEncode } from '@googlemaps/polyline-codec';
import mapbox from '@mapbox/polyline';

import { _decodePolyline } from '../src/features/booking/route/data/decodePolyline';
import { seeded } from './seeded';

/**
 * The result is unknown because each decoder returns its own shape; the timing relies only on its
 * having a length.
 */
type Decoder = { name: string; run: (encoded: string) => unknown };

/** A road-like route from Latakia: mostly short steps, now and then a long straight one. */
function generateRoute(points: number, seed: number): [number, number][] {
  const random = seeded(seed);
  const route: [number, number][] = new Array(points);
  let lat = 35.5317;
  let lng = 35.7901;
  let heading = random() * Math.PI * 2;
  for (let i = 0; i < points; i++) {
    heading += (random() - 0.5) * 0.6;
    // About one step in twenty may reach 0.01 degrees (some 1.1 km of latitude), the others stay
    // under 0.0004 (some 44 m), so the encoded differences vary in length.
    const step = random() < 0.05 ? 0.01 * random() : 0.0004 * random();
    lat = Math.max(-85, Math.min(85, lat + Math.cos(heading) * step));
    lng = lng + Math.sin(heading) * step;
    // Stepping back a degree at 179 keeps the longitude clear of the 180 limit, however long the
    // route grows.
    if (lng >= 179) lng -= 1;
    // Five decimals match the precision the route is encoded with, so decoding must give these
    // values back: 35.531749 is stored as 35.53175.
    route[i] = [Math.round(lat * 1e5) / 1e5, Math.round(lng * 1e5) / 1e5];
  }
  return route;
}

/**
 * Returns one line per disagreement, and an empty list when all agree. Peers are compared with our
 * decoder exactly, and our decoder with the generated route within 1e-9.
 */
function sameCoordinates(encoded: string, expected: [number, number][]): string[] {
  const problems: string[] = [];
  const ours = _decodePolyline(encoded);
  const peers: [string, number[][]][] = [
    ['@mapbox/polyline', mapbox.decode(encoded)],
    ['@googlemaps/polyline-codec', googleDecode(encoded)],
  ];
  if (ours.length !== expected.length) problems.push(`_decodePolyline: ${ours.length} points, expected ${expected.length}`);
  for (const [name, points] of peers) {
    if (points.length !== ours.length) {
      problems.push(`${name}: ${points.length} points, ours ${ours.length}`);
      continue;
    }
    for (let i = 0; i < points.length; i++) {
      if (points[i][0] !== ours.latitudeAt(i) || points[i][1] !== ours.longitudeAt(i)) {
        problems.push(`${name}: point ${i} is ${points[i]}, ours ${ours.latitudeAt(i)},${ours.longitudeAt(i)}`);
        // The first differing point is enough: coordinates are encoded as differences, so one
        // error usually shifts all that follow.
        break;
      }
    }
  }
  for (let i = 0; i < expected.length; i++) {
    if (Math.abs(expected[i][0] - ours.latitudeAt(i)) > 1e-9 || Math.abs(expected[i][1] - ours.longitudeAt(i)) > 1e-9) {
      problems.push(`_decodePolyline: point ${i} differs from the generated route`);
      break;
    }
  }
  return problems;
}

/**
 * Defined only when Node runs with --expose-gc; otherwise the calls to it are skipped.
 */
const gc = (globalThis as { gc?: () => void }).gc;
/**
 * Adds up the decoded lengths so that the engine can't drop the decoding as unused work.
 */
let sink = 0;

/** Points per second of one timed batch. */
function timeBatch(decoder: Decoder, encoded: string, points: number, iterations: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) {
    const result = decoder.run(encoded) as { length: number };
    sink += result.length;
  }
  // The clock counts nanoseconds. For example, 40 decodes of 10,000 points in 0.04 s give 10
  // million points per second.
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  return (points * iterations) / seconds;
}

function median(values: number[]): number {
  // Sorts a copy, leaving the samples in the order they were taken. An even count averages the
  // middle two: 1, 2, 3, 4 gives 2.5.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const best = (values: number[]) => Math.max(...values);

function measure(decoders: Decoder[], encoded: string, points: number, rounds: number): Map<string, { median: number; best: number }> {
  // About 40 ms a batch, the same number of decodes for everyone.
  const iterations = Math.max(1, Math.round(400_000 / points));
  for (const d of decoders) timeBatch(d, encoded, points, iterations * 3); // warm up
  const samples = new Map<string, number[]>(decoders.map((d) => [d.name, []]));
  for (let round = 0; round < rounds; round++) {
    // Rotate the order so that no decoder always runs after the same one.
    for (let k = 0; k < decoders.length; k++) {
      const d = decoders[(round + k) % decoders.length];
      // Collecting before the timed batch keeps one decoder's garbage from being charged to the
      // next.
      gc?.();
      samples.get(d.name)!.push(timeBatch(d, encoded, points, iterations));
    }
  }
  return new Map([...samples].map(([name, s]) => [name, { median: median(s), best: best(s) }]));
}

const format = (pps: number) => `${(pps / 1e6).toFixed(2).padStart(7)} M points/s`;

function main(): void {
  // The names are also the keys under which results are looked up below, so a rename has to be
  // made in both places.
  const decoders: Decoder[] = [
    { name: '_decodePolyline', run: _decodePolyline },
    { name: '@mapbox/polyline', run: (s) => mapbox.decode(s) },
    { name: '@googlemaps/polyline-codec', run: (s) => googleDecode(s) },
  ];
  // Route length in points, and the ratio to the faster peer wanted at that length.
  const goals: [number, number][] = [
    [10_000, 1.3],
    [100_000, 1.0],
  ];
  let failed = false;
  if (!gc) console.log('(run with --expose-gc for steadier numbers)');
  for (const [points, goal] of goals) {
    const route = generateRoute(points, 20240521 + points);
    const encoded = googleEncode(route, 5);
    const problems = sameCoordinates(encoded, route);
    console.log(`\n${points.toLocaleString('en-US')} points, ${encoded.length.toLocaleString('en-US')} characters`);
    if (problems.length) {
      failed = true;
      for (const p of problems) console.log(`  ✗ ${p}`);
      // Speeds mean nothing when the coordinates differ, so this length is not timed.
      continue;
    }
    console.log('  ✓ all three decode the same coordinates');
    const results = measure(decoders, encoded, points, points >= 100_000 ? 15 : 25);
    console.log(`  ${''.padEnd(28)} ${'median'.padStart(18)}   ${'best batch'.padStart(18)}`);
    for (const d of decoders) {
      const r = results.get(d.name)!;
      console.log(`  ${d.name.padEnd(28)} ${format(r.median)}   ${format(r.best)}`);
    }
    for (const key of ['median', 'best'] as const) {
      const ours = results.get('_decodePolyline')![key];
      // The faster peer is picked separately for median and best. With ours at 60 and peers at 40
      // and 50, the ratio is 1.20.
      const fasterPeer = Math.max(results.get('@mapbox/polyline')![key], results.get('@googlemaps/polyline-codec')![key]);
      const ratio = ours / fasterPeer;
      console.log(`  ratio to the faster peer (${key}): ${ratio.toFixed(2)}× (goal ≥ ${goal.toFixed(1)}×) ${ratio >= goal ? '✓' : '✗'}`);
    }
  }
  // Lengths are never negative, so this prints nothing; it is here to read the total.
  if (sink === -1) console.log(sink);
  // Only a coordinate mismatch gives exit code 1; a ratio below its goal is shown by its mark
  // alone.
  process.exitCode = failed ? 1 : 0;
}

main();
