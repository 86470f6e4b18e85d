#!/usr/bin/env node
/**
 * Writes the web's Cairo: the weights the theme uses, from the installed
 * @expo-google-fonts/cairo, converted to WOFF2 (a third smaller than the TTF
 * sent gzip) into assets/fonts/. Run it again when the theme takes another
 * weight or the font package changes: `node app/scripts/build-web-fonts.mjs`.
 * Android takes the TTF files themselves (app.config.ts embeds them).
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(appDir, 'package.json'));
const { compress } = require('wawoff2');
const { CAIRO_FILES } = require('./src/core/theme/cairoFaces.json');

const outDir = join(appDir, 'assets/fonts');
mkdirSync(outDir, { recursive: true });
for (const [family, ttf] of Object.entries(CAIRO_FILES)) {
  const source = readFileSync(require.resolve(ttf));
  const woff2 = Buffer.from(await compress(source));
  writeFileSync(join(outDir, `${family}.woff2`), woff2);
  console.log(`${family}: ${source.length} bytes TTF -> ${woff2.length} bytes WOFF2`);
}
