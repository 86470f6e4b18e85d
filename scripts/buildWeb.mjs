import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'app');

/**
 * The temporary folder of one export: Metro keeps its cache under the system's temporary folder, and
 * "--clear" would otherwise empty the cache that every other build on this machine is using.
 */
export function privateTempEnv() {
  const dir = mkdtempSync(join(tmpdir(), 'kivo-export-tmp-'));
  return { env: { TMPDIR: dir, TMP: dir, TEMP: dir }, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Exports the web build to app/dist, pointed at the given backend. */
export function buildWeb(apiBaseUrl, { quiet = false, outDir = join(appDir, 'dist') } = {}) {
  return new Promise((done, fail) => {
    const temp = privateTempEnv();
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
      cwd: appDir,
      env: { ...process.env, ...temp.env, KIVO_API_BASE_URL: apiBaseUrl, EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    child.on('exit', (code) => {
      temp.remove();
      if (code === 0) done(outDir);
      else fail(new Error(`web export failed (${code})\n${output.slice(-4000)}`));
    });
  });
}
