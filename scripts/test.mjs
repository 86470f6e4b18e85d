// `npm test`: every check in turn; the run fails when any of them fails.
import { spawnSync } from 'node:child_process';

const steps = [
  ['type checks', 'npm', ['run', 'typecheck']],
  ['lint', 'npm', ['run', 'lint']],
  ['dependency rules', 'npm', ['run', 'depcruise']],
  ['unit and screen tests', 'npm', ['run', 'test:unit', '--', '--ci']],
  ['Android bundle', 'node', ['scripts/exportAndroid.mjs']],
  ['browser tests', 'npm', ['run', 'test:e2e', '--', '--ci']],
];

let failed = 0;
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const { status } = spawnSync(cmd, args, { stdio: 'inherit' });
  if (status !== 0) {
    failed += 1;
    console.log(`--- ${name} FAILED (exit ${status}) ---`);
  }
}
console.log(`\n${steps.length - failed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
