// Exports the web build once per run, into a folder of its own: each journey file serves it
// pointed at its own backend (support/perFileStack.ts), which replaces the placeholder address.
const { mkdtempSync, readFileSync, rmSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.join(__dirname, '..', '..');
// A loopback address no backend listens on; the served files carry the file's real one instead.
const PLACEHOLDER = 'http://127.0.0.1:9/';
// The error service's DSN, so that the build carries its SDK: served as nothing (no reports) unless a
// journey serves the build with a receiver of its own (support/stack.ts, serveBuild).
const DSN_PLACEHOLDER = 'http://kivo-e2e-dsn@127.0.0.1:9/1';

module.exports = async function globalSetup() {
  const { buildWeb } = await import(path.join(root, 'scripts', 'buildWeb.mjs'));
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'kivo-e2e-web-'));
  globalThis.__KIVO_WEB_DIST__ = outDir;
  const dsnBefore = process.env.KIVO_SENTRY_DSN;
  process.env.KIVO_SENTRY_DSN = DSN_PLACEHOLDER;
  try {
    await buildWeb(PLACEHOLDER, { quiet: true, outDir });
  } finally {
    if (dsnBefore === undefined) delete process.env.KIVO_SENTRY_DSN;
    else process.env.KIVO_SENTRY_DSN = dsnBefore;
  }
  await checkExportShape(outDir);
  process.env.KIVO_E2E_WEB_DIST = outDir;
  process.env.KIVO_E2E_API_PLACEHOLDER = PLACEHOLDER;
  process.env.KIVO_E2E_DSN_PLACEHOLDER = DSN_PLACEHOLDER;
};

/**
 * The unit tests of the shared-code split and of the app's bundle loader run on Metro's output as it was
 * captured in scripts/fixtures: a fresh export must still have that shape, else they test the past.
 */
async function checkExportShape(outDir) {
  const { webExportShape } = await import(path.join(root, 'scripts', 'webExportShape.mjs'));
  const expected = JSON.parse(readFileSync(path.join(root, 'scripts', 'fixtures', 'webExportShape.json'), 'utf8'));
  const actual = webExportShape(outDir);
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    rmSync(outDir, { recursive: true, force: true });
    throw new Error(
      `Metro's web output changed shape: scripts/splitCommonChunk.mjs and src/app/lateChunks.web.ts may no longer fit it.\n` +
        `expected ${JSON.stringify(expected)}\nfound    ${JSON.stringify(actual)}\n` +
        'Check both against the new output, then capture scripts/fixtures again.',
    );
  }
}
