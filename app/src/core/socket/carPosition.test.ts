/*
 * Runs readCarPosition over a table of payloads and compares both its result and the exact log
 * lines it leaves. The log sink is replaced by one that pushes into a shared array, emptied before
 * each case. A row can therefore prove that a payload was dropped silently as well as that it was
 * logged.
 */
import type { LatLng } from '../geo/LatLng';
import { setLogSink } from '../logging/logger';
import { type CarPosition,readCarPosition } from './carPosition';

const logLines: string[] = [];
// The array is emptied in place because it is a constant that the sink and the assertions share;
// lines left from one row would fail the next.
beforeEach(() => {
  logLines.length = 0;
  setLogSink((line) => logLines.push(line));
});
afterAll(() => setLogSink(null));

/**
 * The defaults are null because the reader answers null, not undefined, for an absent part, and
 * toEqual tells the two apart.
 */
const car = (position: LatLng | null, heading: number | null = null, priceNow: number | null = null): CarPosition => ({ position, heading, priceNow });
/**
 * Payload lists put longitude first, so [36.2, 33.5] must come out as latitude 33.5 and longitude
 * 36.2; swapped indexes would fail here.
 */
const DAMASCUS = { latitude: 33.5, longitude: 36.2 };

// A text heading of '90' beside a fare of 5 first yields a position, then loses it, and the fare
// alone keeps the result from being undefined. NaN and Infinity appear as null in the expected
// lines, as JSON has no form for them. Payloads that are not objects return before any logging.
describe('readCarPosition', () => {
  // name, payload, what the stream hears (undefined: dropped), the log line it leaves
  it.each<[string, unknown, CarPosition | undefined, string | undefined]>([
    ['[longitude, latitude] with a heading and a fare', { location: [36.2, 33.5], heading: 90, priceNow: 850.6 }, car(DAMASCUS, 90, 850.6), undefined],
    ['{lat, lng} without a heading', { location: { lat: 33.5, lng: 36.2 } }, car(DAMASCUS), undefined],
    ['a list with a third element', { location: [36.2, 33.5, 120] }, car(DAMASCUS), undefined],
    ['a null heading counts as none', { location: [36.2, 33.5], heading: null }, car(DAMASCUS), undefined],
    ['a zero coordinate', { location: [0, 33.5] }, car({ latitude: 33.5, longitude: 0 }), undefined],
    ['a longitude past 180 is wrapped', { location: [200, 33.5] }, car({ latitude: 33.5, longitude: -160 }), undefined],
    ['a latitude past 90 is clamped', { location: [36.2, 95] }, car({ latitude: 90, longitude: 36.2 }), undefined],
    ['a fare held as text is ignored', { location: [36.2, 33.5], priceNow: '850' }, car(DAMASCUS), undefined],
    ['a fare that is not a number is ignored', { location: [36.2, 33.5], priceNow: Number.NaN }, car(DAMASCUS), undefined],
    ['a fare without a position', { priceNow: 920 }, car(null, null, 920), '❌ ignored invalid location: null'],
    ['a heading held as text: the position is not trusted', { location: [36.2, 33.5], heading: 'north' }, undefined, '❌ ignored invalid heading: north'],
    ['a text heading beside a fare keeps the fare', { location: [36.2, 33.5], heading: '90', priceNow: 5 }, car(null, null, 5), '❌ ignored invalid heading: 90'],
    ['{lat} without lng', { location: { lat: 35.5 } }, undefined, '❌ ignored invalid location: {"lat":35.5}'],
    ['a null coordinate', { location: [36.2, null] }, undefined, '❌ ignored invalid location: [36.2,null]'],
    ['a coordinate that is not a number', { location: [35.79, Number.NaN] }, undefined, '❌ ignored invalid location: [35.79,null]'],
    ['an infinite coordinate', { location: [Infinity, 33.5] }, undefined, '❌ ignored invalid location: [null,33.5]'],
    ['coordinates held as text', { location: ['36.2', '33.5'] }, undefined, '❌ ignored invalid location: ["36.2","33.5"]'],
    ['a list of one', { location: [36.2] }, undefined, '❌ ignored invalid location: [36.2]'],
    ['"location" as text', { location: '36.2,33.5' }, undefined, '❌ ignored invalid location: 36.2,33.5'],
    ['no "location"', { heading: 90 }, undefined, '❌ ignored invalid location: null'],
    ['a location that is a number', { location: 5 }, undefined, '❌ ignored invalid location: 5'],
    ['a payload that is a list', [36.2, 33.5], undefined, undefined],
    ['a payload that is text', 'not an object', undefined, undefined],
    ['a null payload', null, undefined, undefined],
  ])('%s', (_name, payload, expected, logLine) => {
    expect(readCarPosition(payload)).toEqual(expected);
    // A payload is logged once, where it is read, or not at all.
    expect(logLines).toEqual(logLine === undefined ? [] : [logLine]);
  });
});
