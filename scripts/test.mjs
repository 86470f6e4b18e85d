// `npm test`: every check; the run fails when any of them fails. Independent stages run side by side
// (the journeys, which take longest, start first), each stage's output is printed whole when it ends,
// with its time, and the total comes last.
import { spawn } from 'node:child_process';

/** `after`: the stages that must have ended first (to spread the load, not because of an order). */
const stages = [
  { name: 'browser tests', cmd: 'npm', args: ['run', 'test:e2e', '--', '--ci'] },
  { name: 'type checks', cmd: 'npm', args: ['run', 'typecheck'] },
  { name: 'lint', cmd: 'npm', args: ['run', 'lint'] },
  { name: 'dependency rules', cmd: 'npm', args: ['run', 'depcruise'] },
  { name: 'unit and screen tests', cmd: 'npm', args: ['run', 'test:unit', '--', '--ci', '--maxWorkers=3'], after: ['lint', 'dependency rules'] },
  { name: 'Android bundle', cmd: 'node', args: ['scripts/exportAndroid.mjs'], after: ['type checks', 'unit and screen tests'] },
];

const seconds = (ms) => `${(ms / 1000).toFixed(0)} s`;
const started = Date.now();

function run(stage) {
  return new Promise((resolve) => {
    const begin = Date.now();
    const child = spawn(stage.cmd, stage.args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, FORCE_COLOR: '0' } });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('close', (status) => {
      const ms = Date.now() - begin;
      console.log(`\n=== ${stage.name} (${seconds(ms)}) ===\n${output.trimEnd()}`);
      if (status !== 0) console.log(`--- ${stage.name} FAILED (exit ${status}) ---`);
      resolve({ name: stage.name, ok: status === 0, ms });
    });
  });
}

const pending = new Map();
function start(stage) {
  if (!pending.has(stage.name)) {
    pending.set(
      stage.name,
      Promise.all((stage.after ?? []).map((name) => start(stages.find((s) => s.name === name)))).then(() => run(stage)),
    );
  }
  return pending.get(stage.name);
}

const results = await Promise.all(stages.map(start));
const failed = results.filter((r) => !r.ok);
console.log('\n=== stage times ===');
for (const r of results) console.log(`${r.ok ? 'ok    ' : 'FAILED'} ${r.name.padEnd(24)} ${seconds(r.ms).padStart(6)}`);
console.log(`total ${seconds(Date.now() - started)}: ${results.length - failed.length} passed, ${failed.length} failed`);
process.exit(failed.length ? 1 : 0);
