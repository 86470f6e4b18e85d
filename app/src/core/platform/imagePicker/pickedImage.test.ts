/*
 * Pins down the pure helpers behind both image pickers with tables of inputs and expected sizes,
 * types, names and byte counts.
 */
import { base64ByteLength, fitWithin, outputTypeFor, uploadNameFor } from './pickedImage';

describe('fitWithin', () => {
  // 4000 × 3000 scales by 1200 / 4000 = 0.3 to 1200 × 900. The strip scales by 0.1, and its height
  // of 0.5 rounds to 1.
  it.each([
    ['a landscape photo', 4000, 3000, { width: 1200, height: 900 }],
    ['a portrait photo', 3000, 4000, { width: 900, height: 1200 }],
    ['a square photo', 2400, 2400, { width: 1200, height: 1200 }],
    ['exactly the limit', 1200, 800, { width: 1200, height: 800 }],
    ['a small photo is not enlarged', 640, 480, { width: 640, height: 480 }],
    ['a thin strip keeps one pixel', 12000, 5, { width: 1200, height: 1 }],
  ])('%s: %i × %i', (_name, width, height, expected) => {
    expect(fitWithin(width, height)).toEqual(expected);
  });
});

describe('the type and name of the upload', () => {
  // A leading dot starts no extension, so ".hidden" is all stem and gains ".jpg".
  it.each([
    ['image/jpeg', 'IMG_2041.JPG', 'image/jpeg', 'IMG_2041.JPG'],
    ['image/png', 'screen shot.png', 'image/png', 'screen shot.png'],
    ['image/webp', 'a.webp', 'image/webp', 'a.webp'],
    ['image/heic', 'IMG_1.HEIC', 'image/jpeg', 'IMG_1.jpg'],
    ['image/gif', 'cat.gif', 'image/jpeg', 'cat.jpg'],
    ['', 'no-type', 'image/jpeg', 'no-type.jpg'],
    [null, null, 'image/jpeg', 'photo.jpg'],
    ['image/jpeg', '.hidden', 'image/jpeg', '.hidden.jpg'],
  ])('picked %j named %j → %s %s', (pickedType, pickedName, type, name) => {
    expect(outputTypeFor(pickedType)).toBe(type);
    expect(uploadNameFor(pickedName, type)).toBe(name);
  });
});

describe('base64ByteLength', () => {
  // One, two and three bytes cover each padding length: "a" encodes to four characters, 4 × 3 / 4
  // = 3, less two padding signs gives 1.
  it.each(['', 'a', 'ab', 'abc', 'kivo taxi', 'x'.repeat(1001)])('matches the bytes of %j', (text) => {
    const base64 = Buffer.from(text).toString('base64');
    expect(base64ByteLength(base64)).toBe(Buffer.byteLength(text));
  });
});
