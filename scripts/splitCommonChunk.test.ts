/*
 * Runs the chunk splitter and the export shape reader on small hand-made web exports and checks
 * the files, the page and the values they leave. exportWith writes a fresh folder for a test, with
 * only the modules of "__common" varying; runStep then runs a build step on it in a separate Node
 * process. Arguments and results cross that boundary as JSON, and a failing step comes back as an
 * error carrying its stderr.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const LATE_CHUNKS_ID = 'kivo-late-chunks';

/** Runs a build step in Node as the build does (an ES module; these tests run as CommonJS). */
function runStep<T>(file: string, name: string, ...args: unknown[]): T {
  // With -e there is no script path in process.argv, so index 1 is already the JSON text of the
  // arguments.
  const script = `import { ${name} } from ${JSON.stringify(path.join(__dirname, file))};
    process.stdout.write(JSON.stringify(${name}(...JSON.parse(process.argv[1]))));`;
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', script, JSON.stringify(args)], { encoding: 'utf8' });
  // An uncaught error in the step ends Node with a non-zero status and prints its message to
  // stderr, which is what the toThrow patterns below match against.
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as T;
}

const splitCommonChunk = (dir: string, firstStarts: Record<string, string[]>) =>
  runStep<Record<string, string[]>>('splitCommonChunk.mjs', 'splitCommonChunk', dir, firstStarts);

interface ExportShape {
  scripts: string[];
  statements: string[];
  dependencyForms: string[];
  loader: string[];
}
const exportShape = (dir: string) => runStep<ExportShape>('webExportShape.mjs', 'webExportShape', dir);
/** The shape of a real export, captured with scripts/fixtures/metroBundleLoader.js; the browser tests' setup compares a fresh one. */
const CAPTURED = JSON.parse(readFileSync(path.join(__dirname, 'fixtures', 'webExportShape.json'), 'utf8')) as ExportShape;

const BASE = '/_expo/static/js/web/';
/**
 * Gives 32 digits, as hash(3) is "3" 32 times; the slice matters only from 10 on, where the repeat
 * is longer. The splitter strips a suffix of at least 20 hex digits to get a chunk's stem, so
 * shorter hashes would not be recognized.
 */
const hash = (n: number) => String(n).repeat(32).slice(0, 32);
/**
 * The dependencies are passed as source text, so a test can write an array, an object with
 * "paths", or a form the build does not expect.
 */
const mod = (id: number, deps: string) => `__d(function(g,r,i,a,m,e,d){e.v=${id}},${id},${deps});`;
const url = (stem: string, n: number) => `${BASE}${stem}-${hash(n)}.js`;
const STARTS = { registration: ['Regsterview', 'accountAccessCubits'], home: ['HomeMapView'] };

/**
 * A small export: the main bundle (module 0, which imports the screens later), a __common, the
 * registration screen and its cubits, the home map, My trips, and a chunk My trips imports later.
 */
function exportWith(common: string[]): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kivo-split-common-'));
  const js = path.join(dir, ...BASE.split('/').filter(Boolean));
  mkdirSync(js, { recursive: true });
  const file = (stem: string, n: number, modules: string[]) => writeFileSync(path.join(js, `${stem}-${hash(n)}.js`), modules.join('\n'));
  // This statement is not a `__d` call; the splitter accepts it only because it leaves out files
  // with this name prefix.
  file('__expo-metro-runtime', 1, ['var __BUNDLE_START_TIME__=0;']);
  // "paths" marks 20, 40 and 60 as fetched later, so the main bundle needs only 0 and 1 at once.
  // If they counted as immediate, every first start would need all the shared modules and nothing
  // would be split off.
  file('index', 2, [mod(0, `{"0":1,"1":20,"2":40,"3":60,"paths":{"20":"${url('Regsterview', 4)}","40":"${url('MyTripes', 6)}","60":"${url('HomeMapView', 8)}"}}`), mod(1, '[]'), '__r(0);']);
  file('__common', 3, common);
  file('Regsterview', 4, [mod(20, '[10,13]')]);
  file('accountAccessCubits', 5, [mod(30, '[]')]);
  file('MyTripes', 6, [mod(40, `{"0":11,"1":13,"2":14,"3":50,"paths":{"50":"${url('Other', 7)}"}}`)]);
  file('Other', 7, [mod(50, '[12]')]);
  file('HomeMapView', 8, [mod(60, '[13,14]')]);
  writeFileSync(
    path.join(dir, 'index.html'),
    `<html><head><title>t</title></head><body><script src="${url('__expo-metro-runtime', 1)}" defer></script>` +
      `<script src="${url('__common', 3)}" defer></script><script src="${url('index', 2)}" defer></script></body></html>`,
  );
  return dir;
}

const jsFiles = (dir: string) => readdirSync(path.join(dir, ...BASE.split('/').filter(Boolean))).sort();
const read = (dir: string, address: string) => readFileSync(path.join(dir, address), 'utf8');

describe('splitting the shared chunk of the web export', () => {
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps what every first start needs, and puts the rest in parts named with the chunks that need them', () => {
    // 13: both starts'; 10: registration's; 14: the home map's and My trips'; 11: My trips' alone, 12 through it and the later chunk.
    dir = exportWith([mod(10, '[]'), mod(11, '[12]'), mod(12, '[]'), mod(13, '[]'), mod(14, '[]')]);
    const needed = splitCommonChunk(dir, STARTS);

    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    const common = /src="([^"]*__common-[0-9a-f]{32}\.js)"/.exec(html)![1]!;
    // The splitter writes each "<" of the manifest as an escape, so the first closing tag this
    // lazy match meets is the real end of the element.
    const { parts } = JSON.parse(new RegExp(`<script id="${LATE_CHUNKS_ID}" type="application/json">(.*?)</script></head>`).exec(html)![1]!) as {
      parts: { url: string; for: string[] }[];
    };
    const part = (stem: string) => parts.find((p) => new RegExp(`/__common-${stem}-[0-9a-f]{32}\\.js$`).test(p.url))!;
    expect(read(dir, common)).toBe(`${mod(13, '[]')}\n`);
    expect(read(dir, part('registration').url)).toBe(`${mod(10, '[]')}\n`);
    expect(read(dir, part('home').url)).toBe(`${mod(14, '[]')}\n`);
    // 11 and 12 keep the order they had in the old chunk.
    expect(read(dir, part('late').url)).toBe(`${mod(11, '[12]')}\n${mod(12, '[]')}\n`);
    // The `for` lists follow the order in which the folder was read, so they are sorted before
    // comparing.
    expect(Object.fromEntries(parts.map((p) => [p.url, [...p.for].sort()]))).toEqual({
      [part('registration').url]: [url('Regsterview', 4)],
      [part('home').url]: [url('HomeMapView', 8), url('MyTripes', 6)],
      [part('late').url]: [url('MyTripes', 6), url('Other', 7)],
    });
    // My trips is no first start, so the "late" part is in neither list although the manifest
    // names it.
    expect(needed).toEqual({ registration: [part('registration').url], home: [part('home').url] });
    expect(existsSync(path.join(dir, url('__common', 3)))).toBe(false);
    // Eight files were written; the old "__common" is gone and four came in its place (the kept
    // one, registration, home, late): 8 - 1 + 4 = 11.
    expect(jsFiles(dir)).toHaveLength(11);
  });

  it('changes nothing when every first start needs all of it', () => {
    // Both screens require 13, so no module is left for a part and the splitter returns before it
    // writes anything.
    dir = exportWith([mod(13, '[]')]);
    const before = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(splitCommonChunk(dir, STARTS)).toEqual({ registration: [], home: [] });
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(before);
    expect(jsFiles(dir)).toContain(`__common-${hash(3)}.js`);
  });

  it('refuses a first chunk the export does not have, and a chunk it cannot read', () => {
    dir = exportWith([mod(10, '[]'), mod(11, '[]')]);
    expect(() => splitCommonChunk(dir, { registration: ['Regsterview', 'SignUp'] })).toThrow(/no chunk for SignUp/);
    // Every chunk in the folder is parsed, not just those index.html loads, so a bad statement in
    // this late chunk stops the split. The folder can be reused because the failed call above
    // threw before its first write.
    writeFileSync(path.join(dir, url('Other', 7)), 'window.other = 1;');
    expect(() => splitCommonChunk(dir, STARTS)).toThrow(/not a module definition/);
  });

  it('is tried on an export of the shape Metro writes', () => {
    dir = exportWith([mod(10, '[]'), mod(11, '[12]')]);
    // The small factories never touch the bundle loader, so their list is empty; the loader traits
    // of the captured export are checked on their own.
    const { loader, ...shape } = CAPTURED;
    expect(exportShape(dir)).toEqual({ ...shape, loader: [] });
    expect(loader).toEqual(['read at each call', 'set as a module runs']);
  });
});

describe('the shape of a web export', () => {
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  // Plain quotes keep the `${…}` unevaluated here: it goes into the chunk as source, where the
  // shape reader looks for a template literal with this prefix and ending.
  const KEY = "globalThis[`${globalThis.__METRO_GLOBAL_PREFIX__??''}__loadBundleAsync`]";

  it.each([
    ['the loader as Metro sets and reads it', [mod(10, '[]'), `__d(function(g,r,i,a,m,e,d){${KEY}=function(){}},11,[]);`, `__d(function(g,r,i,a,m,e,d){function n(p){const o=${KEY};return o(p)}m.exports=n},12,[]);`], ['read at each call', 'set as a module runs']],
    ['a loader taken once, as a module runs', [`__d(function(g,r,i,a,m,e,d){${KEY}=function(){}},11,[]);`, `__d(function(g,r,i,a,m,e,d){const o=${KEY};m.exports=(p)=>o(p)},12,[]);`], ['read as a module runs', 'set as a module runs']],
  ])('tells %s', (_name, common, loader) => {
    dir = exportWith(common);
    // What counts is the number of functions around the access inside the factory: in `n` it is 1,
    // so the loader is read at each call; directly in the factory it is 0, so it is read once, as
    // the module runs.
    expect(exportShape(dir).loader).toEqual(loader);
  });

  it('tells dependencies of another form and statements that are not module definitions', () => {
    dir = exportWith([mod(10, '[]'), mod(11, 'new Map()'), 'window.x = 1;']);
    // The shape reader reports what the splitter would throw on: the assignment appears under its
    // statement type and `new Map()` under its node type. Capitals sort before "_" and small
    // letters, hence the order.
    expect(exportShape(dir)).toEqual(expect.objectContaining({ statements: ['ExpressionStatement', '__d', '__r'], dependencyForms: ['NewExpression', 'array', 'object with paths'] }));
  });
});

