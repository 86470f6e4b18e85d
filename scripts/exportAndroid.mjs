// Exports the Android bundle, compiled to Hermes bytecode, into a temporary folder and prints its size,
// so an import that only breaks on Android fails `npm test`. The folder is removed afterwards.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, openSync, readSync, closeSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { privateTempEnv } from './buildWeb.mjs';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'app');
// The first bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

function startsWithHermesMagic(file) {
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  return head.equals(HERMES_MAGIC);
}

const outDir = mkdtempSync(join(tmpdir(), 'kivo-android-export-'));
const temp = privateTempEnv();
let status = 1;
try {
  // With source maps the Hermes compiler writes its debug info (location tables) into the map, as a
  // release build does (the React Native Gradle plugin compiles with "-O -output-source-map"); without,
  // the bytecode carries them and is a fifth larger than what an APK ships. The map is not counted.
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--source-maps'], {
    cwd: appDir,
    env: { ...process.env, ...temp.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    console.log(`${result.stdout ?? ''}${result.stderr ?? ''}`.slice(-6000));
    console.log(`Android export failed (exit ${result.status})`);
  } else {
    const bundles = filesUnder(outDir).filter((file) => file.includes(join('_expo', 'static', 'js', 'android')));
    const bytecode = bundles.filter((file) => file.endsWith('.hbc') && startsWithHermesMagic(file));
    if (bytecode.length === 0) {
      console.log(`No Hermes bytecode bundle in the export: ${bundles.map((file) => relative(outDir, file)).join(', ') || 'no bundle at all'}`);
    } else {
      for (const file of bytecode) {
        const bytes = statSync(file).size;
        console.log(`Android bundle (Hermes bytecode): ${(bytes / 1e6).toFixed(2)} MB (${bytes} bytes)`);
      }
      status = 0;
    }
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
  temp.remove();
}
process.exit(status);
