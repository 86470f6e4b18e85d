import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'app');

/** Exports the web build to app/dist, pointed at the given backend. */
export function buildWeb(apiBaseUrl, { quiet = false, outDir = join(appDir, 'dist') } = {}) {
  return new Promise((done, fail) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
      cwd: appDir,
      env: { ...process.env, KIVO_API_BASE_URL: apiBaseUrl, EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    child.on('exit', (code) => (code === 0 ? done(outDir) : fail(new Error(`web export failed (${code})\n${output.slice(-4000)}`))));
  });
}
