// `npm run mutate -- FILE...`: mutation testing of the given source files with StrykerJS. Each mutant
// (one small change to the code) is run against the Jest tests related to its file, in both projects
// (node and screen tests); a mutant no test notices "survives" and is printed with its place. The sandbox
// and the reports go into a folder of this run's own, removed at the end unless --keep is given.
// A tool for reading, not a gate: the exit code is 0 whatever the score, non-zero only when the run fails.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const keep = args.includes('--keep');
const allTests = args.includes('--all-tests');
const skipStatic = args.includes('--skip-static');
const concurrencyArg = args.find((a) => a.startsWith('--concurrency='));
const files = args.filter((a) => !a.startsWith('--'));

if (files.length === 0) {
  console.error('Usage: npm run mutate -- <source file>... [--keep] [--all-tests] [--skip-static] [--concurrency=N]');
  process.exit(2);
}
const relative = files.map((file) => {
  const absolute = path.resolve(process.cwd(), file);
  if (!fs.existsSync(absolute)) {
    console.error(`No such file: ${file}`);
    process.exit(2);
  }
  if (/\.test\.tsx?$/.test(absolute)) {
    console.error(`${file} is a test: name the source file it tests`);
    process.exit(2);
  }
  return path.relative(root, absolute);
});

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-mutate-'));
const reportFile = path.join(work, 'mutation.json');
const options = {
  // Stryker reads no config file of its own: everything is here.
  configFile: undefined,
  packageManager: 'npm',
  testRunner: 'jest',
  plugins: ['@stryker-mutator/jest-runner'],
  jest: { projectType: 'custom', configFile: 'jest.config.js', enableFindRelatedTests: true },
  mutate: relative,
  // Each mutant runs the tests that ran its code in a first run. Tests that start the backend in a
  // process of their own (server/support/childServer.ts) see the mutant through the environment, but
  // the code they run there is not seen: --all-tests runs every related test for every mutant instead.
  coverageAnalysis: allTests ? 'off' : 'perTest',
  // A mutant in what a module does once, as it loads (its tables and constants), needs fresh test
  // processes each, which is many times slower. --skip-static leaves out those no test reaches but by
  // loading the module; a table a test also reads then shows its entries as survivors, falsely.
  ignoreStatic: skipStatic,
  disableTypeChecks: true,
  checkers: [],
  reporters: ['json', 'html', process.stdout.isTTY ? 'progress' : 'dots'],
  jsonReporter: { fileName: reportFile },
  htmlReporter: { fileName: path.join(work, 'mutation.html') },
  tempDirName: path.join(work, 'sandbox'),
  cleanTempDir: 'always',
  ignorePatterns: ['/e2e/artifacts', '/server/data', '/coverage', '/dist', '/web-build', '/.expo'],
  concurrency: concurrencyArg ? Number(concurrencyArg.split('=')[1]) : Math.max(1, Math.min(4, os.availableParallelism() - 2)),
  timeoutMS: 30_000,
  logLevel: 'warn',
  fileLogLevel: 'off',
  allowConsoleColors: false,
};

const { Stryker } = await import('@stryker-mutator/core');
process.chdir(root);
let results;
try {
  results = await new Stryker(options).runMutationTest();
} catch (error) {
  console.error(`The mutation run failed: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
}

if (results) {
  const report = JSON.parse(fs.readFileSync(reportFile, 'utf8'));
  const counts = {};
  const survivors = [];
  for (const [file, { mutants }] of Object.entries(report.files)) {
    for (const mutant of mutants) {
      counts[mutant.status] = (counts[mutant.status] ?? 0) + 1;
      if (mutant.status === 'Survived' || mutant.status === 'NoCoverage') {
        const { line, column } = mutant.location.start;
        survivors.push(`${file}:${line}:${column}  ${mutant.mutatorName}${mutant.replacement ? ` → ${mutant.replacement.replace(/\s+/g, ' ').slice(0, 100)}` : ''}${mutant.status === 'NoCoverage' ? ' (no test ran it)' : ''}`);
      }
    }
  }
  console.log(`\n${survivors.length ? 'Mutants no test noticed:' : 'Every mutant was noticed by a test.'}`);
  for (const line of survivors.sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))) console.log(`  ${line}`);
  console.log(`\n${Object.entries(counts).map(([status, n]) => `${n} ${status}`).join(', ')}`);
}
if (keep) console.log(`Reports: ${work}`);
else fs.rmSync(work, { recursive: true, force: true });
