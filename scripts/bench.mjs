// `npm run bench`: polyline decoding speed (app/bench/polylineBench.ts), run through tsx with the GC exposed.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const result = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', join(root, 'app/bench/polylineBench.ts')], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
