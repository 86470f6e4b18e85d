import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const LATE_CHUNKS_ID = 'kivo-late-chunks';

/** Runs the build step in Node as the build does (it is an ES module; these tests run as CommonJS). */
function splitCommonChunk(dir: string, firstChunks: string[]): string | undefined {
  const script = `import { splitCommonChunk } from ${JSON.stringify(path.join(__dirname, 'splitCommonChunk.mjs'))};
    process.stdout.write(JSON.stringify(splitCommonChunk(process.argv[1], JSON.parse(process.argv[2])) ?? null));`;
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', script, dir, JSON.stringify(firstChunks)], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(run.stderr);
  return (JSON.parse(run.stdout) as string | null) ?? undefined;
}

const BASE = '/_expo/static/js/web/';
const hash = (n: number) => String(n).repeat(32).slice(0, 32);
const mod = (id: number, deps: string) => `__d(function(g,r,i,a,m,e,d){e.v=${id}},${id},${deps});`;

/**
 * A small export: the main bundle (module 0, which imports registration and My trips later), a
 * __common of four modules, registration and its cubits, My trips, and a chunk My trips imports later.
 */
function exportWith(common: string[]): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kivo-split-common-'));
  const js = path.join(dir, ...BASE.split('/').filter(Boolean));
  mkdirSync(js, { recursive: true });
  const file = (stem: string, n: number, modules: string[]) => {
    writeFileSync(path.join(js, `${stem}-${hash(n)}.js`), modules.join('\n'));
    return `${BASE}${stem}-${hash(n)}.js`;
  };
  file('__expo-metro-runtime', 1, ['var __BUNDLE_START_TIME__=0;']);
  const index = file('index', 2, [mod(0, `{"0":1,"1":20,"2":40,"paths":{"20":"${BASE}Regsterview-${hash(4)}.js","40":"${BASE}MyTripes-${hash(6)}.js"}}`), mod(1, '[]'), '__r(0);']);
  const commonUrl = file('__common', 3, common);
  file('Regsterview', 4, [mod(20, '[10,13]')]);
  file('accountAccessCubits', 5, [mod(30, '[]')]);
  file('MyTripes', 6, [mod(40, `{"0":11,"1":13,"2":50,"paths":{"50":"${BASE}Other-${hash(7)}.js"}}`)]);
  file('Other', 7, [mod(50, '[12]')]);
  writeFileSync(
    path.join(dir, 'index.html'),
    `<html><head><title>t</title></head><body><script src="${BASE}__expo-metro-runtime-${hash(1)}.js" defer></script>` +
      `<script src="${commonUrl}" defer></script><script src="${index}" defer></script></body></html>`,
  );
  return dir;
}

const jsFiles = (dir: string) => readdirSync(path.join(dir, ...BASE.split('/').filter(Boolean))).sort();
const read = (dir: string, url: string) => readFileSync(path.join(dir, url), 'utf8');

describe('splitting the shared chunk of the web export', () => {
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps what the first start needs, moves the rest to a late chunk, and names the chunks that need it', () => {
    // 10: registration's; 13: registration's and My trips'; 11: My trips' alone, and 12 through it and the later chunk.
    dir = exportWith([mod(10, '[]'), mod(11, '[12]'), mod(12, '[]'), mod(13, '[]')]);
    const late = splitCommonChunk(dir, ['Regsterview', 'accountAccessCubits'])!;

    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const common = /src="([^"]*__common-[0-9a-f]{32}\.js)"/.exec(html)![1]!;
    const manifest = JSON.parse(new RegExp(`<script id="${LATE_CHUNKS_ID}" type="application/json">(.*?)</script></head>`).exec(html)![1]!);
    expect(manifest).toEqual({ late, needs: expect.arrayContaining([`${BASE}MyTripes-${hash(6)}.js`, `${BASE}Other-${hash(7)}.js`]) });
    expect(manifest.needs).toHaveLength(2);
    expect(read(dir, common)).toBe(`${mod(10, '[]')}\n${mod(13, '[]')}\n`);
    expect(read(dir, late)).toBe(`${mod(11, '[12]')}\n${mod(12, '[]')}\n`);
    expect(late).toMatch(/__common-late-[0-9a-f]{32}\.js$/);
    expect(existsSync(path.join(dir, BASE, `__common-${hash(3)}.js`))).toBe(false);
    expect(jsFiles(dir)).toHaveLength(8);
  });

  it('changes nothing when the first start needs all of it', () => {
    dir = exportWith([mod(10, '[]'), mod(13, '[]')]);
    const before = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(splitCommonChunk(dir, ['Regsterview', 'accountAccessCubits'])).toBeUndefined();
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(before);
    expect(jsFiles(dir)).toContain(`__common-${hash(3)}.js`);
  });

  it('refuses a first chunk the export does not have, and a chunk it cannot read', () => {
    dir = exportWith([mod(10, '[]'), mod(11, '[]')]);
    expect(() => splitCommonChunk(dir, ['Regsterview', 'SignUp'])).toThrow(/no chunk for SignUp/);
    writeFileSync(path.join(dir, BASE, `Other-${hash(7)}.js`), 'window.other = 1;');
    expect(() => splitCommonChunk(dir, ['Regsterview'])).toThrow(/not a module definition/);
  });
});
