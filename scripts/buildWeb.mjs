import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { splitCommonChunk } from './splitCommonChunk.mjs';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'app');

/**
 * The temporary folder of one export: Metro keeps its cache under the system's temporary folder, and
 * "--clear" would otherwise empty the cache that every other build on this machine is using.
 */
export function privateTempEnv() {
  const dir = mkdtempSync(join(tmpdir(), 'kivo-export-tmp-'));
  return { env: { TMPDIR: dir, TMP: dir, TEMP: dir }, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Expo's removal of the exports no module imports (it needs the graph optimised as a whole): the
 * libraries' unused parts stay out of the bundles.
 */
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** Exports the web build to app/dist, pointed at the given backend. */
export function buildWeb(apiBaseUrl, { quiet = false, outDir = join(appDir, 'dist') } = {}) {
  return new Promise((done, fail) => {
    const temp = privateTempEnv();
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
      cwd: appDir,
      env: { ...process.env, ...temp.env, ...TREE_SHAKING, KIVO_API_BASE_URL: apiBaseUrl, EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    child.on('exit', (code) => {
      temp.remove();
      if (code !== 0) return fail(new Error(`web export failed (${code})\n${output.slice(-4000)}`));
      try {
        const parts = splitCommonChunk(outDir, { registration: FIRST_WITHOUT_TOKEN, home: SIGNED_IN_FIRST });
        preloadFirstScreen(outDir, parts.home);
        done(outDir);
      } catch (error) {
        fail(error);
      }
    });
  });
}

/**
 * The first screen of a signed-in start: the home map, its menu, the rider's cubits and the HTTP
 * library its first requests need. (Without a token the splash comes first, and registration's code
 * is fetched during its 3 s: fetching it earlier only slows the main bundle down; registration sends
 * no request until the rider does.)
 */
const SIGNED_IN_FIRST = ['HomeMapView', 'MenueView', 'riderCubits', 'axiosLibrary'];

/** What a first start without a token fetches after the splash: registration and its cubits. */
const FIRST_WITHOUT_TOKEN = ['Regsterview', 'accountAccessCubits'];

/**
 * Each screen's code is a chunk of its own, asked for only once the main
 * bundle has run. With a stored token ("token" in localStorage, which decides
 * the first screen in the app too) index.html starts fetching the home map's
 * chunks (and the parts of the shared code they need, `homeParts`) beside
 * the main bundle instead, so a slow link does not wait twice; likewise the
 * texts of a stored display language other than Arabic ("app_language").
 */
function preloadFirstScreen(outDir, homeParts) {
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  const chunks = readdirSync(jsDir);
  const url = (name) => {
    const file = chunks.find((chunk) => chunk.startsWith(`${name}-`) && chunk.endsWith('.js'));
    if (!file) throw new Error(`no chunk for ${name} in ${jsDir}`);
    return `/_expo/static/js/web/${file}`;
  };
  const signedIn = [...SIGNED_IN_FIRST.map(url), ...homeParts];
  const texts = { en: url('englishTexts'), ku: url('kurdishTexts') };
  const script =
    `<script>(function(){var t=null,x=null;try{t=window.localStorage.getItem('token');x=window.localStorage.getItem('app_language')}catch(e){}` +
    `var h=t?${JSON.stringify(signedIn)}:[],l=${JSON.stringify(texts)}[x];if(typeof l==='string')h.push(l);h.forEach(function(u){` +
    `var k=document.createElement('link');k.rel='preload';k.as='script';k.href=u;document.head.appendChild(k)})})()</script>`;
  const indexFile = join(outDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  writeFileSync(indexFile, html.replace('</head>', `${script}</head>`));
}
