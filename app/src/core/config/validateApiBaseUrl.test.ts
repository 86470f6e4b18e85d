/*
 * Pins the accepted backend addresses and what counts as a release build, one table for each
 * function.
 */
import { isReleaseBuild, validateApiBaseUrl } from './validateApiBaseUrl';

describe('validateApiBaseUrl', () => {
  // The address without a final "/" is refused even in development, because that check comes
  // before the release one.
  it.each([
    ['https://api.kivo.sy/', true, true],
    ['http://api.kivo.sy/', true, false],
    ['http://localhost:3000/', true, true],
    ['http://127.0.0.1:3000/', true, true],
    ['http://10.0.2.2:3000/', true, true],
    ['http://192.168.1.5:3000/', true, false],
    ['http://api.kivo.sy/', false, true],
    ['https://api.kivo.sy', false, false],
    ['not a url', false, false],
  ])('%s in a release build: %s → accepted %s', (url, isRelease, accepted) => {
    expect(validateApiBaseUrl(url, isRelease) === undefined).toBe(accepted);
  });
});

describe('isReleaseBuild', () => {
  // Only an explicit `false` for the development flag makes a release; `undefined` leaves it to
  // the mark.
  it.each<[boolean | undefined, boolean | undefined, boolean]>([
    [false, false, true],
    [undefined, false, true],
    [true, true, true],
    [false, true, false],
    [undefined, undefined, false],
  ])('marked %s, development build %s → release %s', (marked, dev, release) => {
    expect(isReleaseBuild(marked, dev)).toBe(release);
  });
});
