#!/usr/bin/env node
/**
 * Writes the web's Cairo into assets/fonts/: the weights the theme uses, from
 * the installed @expo-google-fonts/cairo, each cut in three WOFF2 files by the
 * Unicode ranges of src/core/theme/cairoFaces.json ("arabic": the letters and
 * marks Arabic text uses, with the digits and punctuation; "arabicExtended":
 * the letters of other languages written in Arabic script and the presentation
 * forms; "latin": the Latin letters and the rest). The browser fetches a part
 * only when text on the screen needs it, so an Arabic screen takes only the
 * first, about four fifths of the whole Arabic range. Run it again when the theme takes another
 * weight or the font package changes: `node app/scripts/build-web-fonts.mjs`.
 * Android takes the TTF files themselves (app.config.ts embeds them).
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(appDir, 'package.json'));
const subsetFont = require('subset-font');
const { CAIRO_FILES, SUBSETS } = require('./src/core/theme/cairoFaces.json');

const LAST_CODE_POINT = 0x10ffff;

/** "U+0600-06FF" as [0x600, 0x6ff]. */
function parseRange(text) {
  const match = /^U\+([0-9A-F]+)(?:-([0-9A-F]+))?$/i.exec(text);
  if (!match) throw new Error(`not a Unicode range: ${text}`);
  return [parseInt(match[1], 16), parseInt(match[2] ?? match[1], 16)];
}

// The parts must cover every code point once: a character in none would never be drawn in Cairo.
const ranges = Object.entries(SUBSETS).flatMap(([part, list]) => list.map((text) => [...parseRange(text), part]));
ranges.sort((a, b) => a[0] - b[0]);
let next = 0;
for (const [from, to, part] of ranges) {
  if (from !== next) throw new Error(`the parts ${from > next ? 'leave out' : 'overlap at'} U+${next.toString(16)} (${part})`);
  next = to + 1;
}
if (next !== LAST_CODE_POINT + 1) throw new Error(`the parts end at U+${(next - 1).toString(16)}`);

/** Every character of a part below the astral planes (Cairo has none above). */
function textOf(list) {
  let text = '';
  for (const [from, to] of list.map(parseRange)) {
    for (let c = from; c <= Math.min(to, 0xffff); c += 1) if (c < 0xd800 || c > 0xdfff) text += String.fromCodePoint(c);
  }
  return text;
}

const outDir = join(appDir, 'assets/fonts');
rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });
for (const [family, ttf] of Object.entries(CAIRO_FILES)) {
  const source = readFileSync(require.resolve(ttf));
  for (const [part, list] of Object.entries(SUBSETS)) {
    const woff2 = await subsetFont(source, textOf(list), { targetFormat: 'woff2' });
    writeFileSync(join(outDir, `${family}.${part}.woff2`), woff2);
    console.log(`${family} ${part}: ${woff2.length} bytes WOFF2 (of ${source.length} bytes TTF)`);
  }
}
