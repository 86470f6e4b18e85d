// `npm run bench`: every benchmark in app/bench/ (files ending in Bench.ts), one after another,
// run through tsx with the GC exposed, then the phone bench (bench/phone, `npm run bench:phone`).
// `npm run bench -- <name>` runs only those whose file name contains <name> ("phone" for the phone bench).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const benchDir = join(root, 'app/bench');
const filter = process.argv[2] ?? '';
const benches = readdirSync(benchDir)
  .filter((file) => file.endsWith('Bench.ts') && file.includes(filter))
  .sort();

let failed = 0;
for (const file of benches) {
  console.log(`\n=== ${file} ===`);
  const result = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', join(benchDir, file)], {
    cwd: root,
    // The app's tsconfig, for its '#/' paths.
    env: { ...process.env, TSX_TSCONFIG_PATH: join(root, 'app/tsconfig.json') },
    stdio: 'inherit',
  });
  if (result.status !== 0) failed += 1;
}
if ('phoneBench.ts'.includes(filter)) {
  console.log('\n=== phoneBench.ts ===');
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(root, 'bench/phone/phoneBench.ts')], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
