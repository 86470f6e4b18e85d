/*
 * Checks how a base address and an image value are joined into one address, with a single slash
 * between them whichever side brings it.
 */
import { imageUrlOf } from './imageUrl';

describe('imageUrlOf', () => {
  // Full http and https addresses ignore the base. Of two leading slashes one is dropped, so the
  // other stays as a double slash, and an empty value yields the base with its closing slash.
  it.each([
    ['a path with a leading slash, base with one', 'https://admin.kivo.sy/', '/uploads/cars/eco.png', 'https://admin.kivo.sy/uploads/cars/eco.png'],
    ['a path with a leading slash, base without', 'https://admin.kivo.sy', '/uploads/cars/eco.png', 'https://admin.kivo.sy/uploads/cars/eco.png'],
    ['a bare path, base with a slash', 'https://api.kivo.sy/', 'uploads/a.png', 'https://api.kivo.sy/uploads/a.png'],
    ['a bare path, base without', 'https://api.kivo.sy', 'uploads/a.png', 'https://api.kivo.sy/uploads/a.png'],
    ['only one leading slash is dropped', 'https://api.kivo.sy/', '//a.png', 'https://api.kivo.sy//a.png'],
    ['a full https address', 'https://api.kivo.sy/', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['a full http address', 'https://api.kivo.sy/', 'http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['an empty value', 'https://admin.kivo.sy', '', 'https://admin.kivo.sy/'],
  ])('%s', (_name, base, value, expected) => {
    expect(imageUrlOf(base, value)).toBe(expected);
  });
});
