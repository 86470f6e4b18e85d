// Expo's web export puts every module that two lazily loaded chunks share into one "__common" chunk,
// which index.html loads beside the main bundle: a first start downloads the shared code of every later
// screen too. This splits it after the export: what every first start (without a token: registration;
// with one: the home map) needs stays in "__common" (loaded as before), the rest goes to parts the app
// fetches together with the first chunk that needs each (src/app/lateChunks.web.ts reads which from
// index.html).
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const { parse } = require('acorn');

const JS_DIR = ['_expo', 'static', 'js', 'web'];
const URL_BASE = `/${JS_DIR.join('/')}/`;
/** The id of the element of index.html that tells the app which chunks need which part. */
export const LATE_CHUNKS_ID = 'kivo-late-chunks';

/** The modules a chunk defines: `__d(factory, id, dependencies)` at its top level (the main bundle then runs some with `__r`). */
function modulesOf(file, code) {
  const modules = [];
  for (const statement of parse(code, { ecmaVersion: 'latest' }).body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : undefined;
    const callee = call?.type === 'CallExpression' && call.callee.type === 'Identifier' ? call.callee.name : undefined;
    if (callee === '__r') continue;
    if (callee !== '__d') {
      throw new Error(`${file}: a statement that is not a module definition (${code.slice(statement.start, statement.start + 60)})`);
    }
    const [, idNode, depsNode] = call.arguments;
    if (idNode?.type !== 'Literal' || typeof idNode.value !== 'number') throw new Error(`${file}: a module without a numeric id`);
    modules.push({ id: idNode.value, deps: dependenciesOf(file, depsNode), code: code.slice(statement.start, statement.end) });
  }
  return modules;
}

/**
 * The modules a module may require at once. Production builds give the dependencies as an array, or as
 * an object whose "paths" names the ones fetched later (dynamic imports of another chunk); anything not
 * under "paths" counts, so the set errs on the side of more.
 */
function dependenciesOf(file, node) {
  if (node?.type === 'ArrayExpression') return node.elements.map((element) => element.value);
  if (node?.type !== 'ObjectExpression') throw new Error(`${file}: a module with dependencies of an unknown form`);
  const keyOf = (property) => String(property.key.type === 'Identifier' ? property.key.name : property.key.value);
  const paths = node.properties.find((property) => keyOf(property) === 'paths');
  const later = new Set((paths?.value.properties ?? []).map((property) => Number(keyOf(property))));
  return node.properties.filter((property) => property !== paths && !later.has(property.value.value)).map((property) => property.value.value);
}

const hashed = (stem, code) => `${stem}-${createHash('sha256').update(code).digest('hex').slice(0, 32)}.js`;

/**
 * Splits the export in `outDir`. `firstStarts` names each first start by the name stems of the chunks
 * it fetches after the main bundle (a screen and its cubits). A module of "__common" that every first
 * start (or the main bundle) needs stays there; the others go to one part per set of first starts
 * that need them ("__common-home", …, "__common-late" for those no first start needs), each fetched
 * beside the chunks that need it. Returns, for each first start, the parts it needs.
 */
export function splitCommonChunk(outDir, firstStarts) {
  const jsDir = join(outDir, ...JS_DIR);
  const indexFile = join(outDir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  const commonUrl = scripts.find((src) => src.startsWith(`${URL_BASE}__common-`));
  const startNames = Object.keys(firstStarts);
  const none = Object.fromEntries(startNames.map((name) => [name, []]));
  if (!commonUrl) return none;
  const eager = new Set(scripts.map((src) => src.slice(URL_BASE.length)));

  const chunks = readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, code: readFileSync(join(jsDir, name), 'utf8') }))
    .filter(({ name }) => !name.startsWith('__expo-metro-runtime-'))
    .map(({ name, code }) => ({ name, url: `${URL_BASE}${name}`, modules: modulesOf(name, code) }));
  const byId = new Map(chunks.flatMap((chunk) => chunk.modules.map((module) => [module.id, module])));
  const closure = (roots) => {
    const seen = new Set();
    const stack = [...roots];
    while (stack.length > 0) {
      const id = stack.pop();
      if (seen.has(id) || !byId.has(id)) continue;
      seen.add(id);
      stack.push(...byId.get(id).deps);
    }
    return seen;
  };
  const idsOf = (list) => list.flatMap((chunk) => chunk.modules.map((m) => m.id));

  const common = chunks.find((chunk) => chunk.url === commonUrl);
  const main = chunks.filter((chunk) => eager.has(chunk.name) && chunk !== common);
  const stemOf = (name) => name.replace(/-[0-9a-f]{20,}\.js$/, '');
  const chunksOf = (stems) => {
    const missing = stems.filter((stem) => !chunks.some((chunk) => stemOf(chunk.name) === stem));
    if (missing.length > 0) throw new Error(`no chunk for ${missing.join(', ')} in ${jsDir}`);
    return chunks.filter((chunk) => stems.includes(stemOf(chunk.name)));
  };
  const needs = Object.fromEntries(startNames.map((name) => [name, closure(idsOf([...main, ...chunksOf(firstStarts[name])]))]));

  // Each module of __common by the first starts that need it: all of them keep it in __common.
  const byStarts = new Map();
  for (const module of common.modules) {
    const starts = startNames.filter((name) => needs[name].has(module.id));
    const key = starts.length === startNames.length ? '' : starts.join('-') || 'late';
    byStarts.set(key, [...(byStarts.get(key) ?? []), module]);
  }
  const kept = byStarts.get('') ?? [];
  byStarts.delete('');
  if (byStarts.size === 0) return none;

  const write = (stem, modules) => {
    const code = `${modules.map((module) => module.code).join('\n')}\n`;
    const name = hashed(stem, code);
    writeFileSync(join(jsDir, name), code);
    return `${URL_BASE}${name}`;
  };
  const parts = [...byStarts].map(([key, modules]) => {
    const ids = new Set(modules.map((module) => module.id));
    const url = write(`__common-${key}`, modules);
    const needers = chunks.filter((chunk) => !eager.has(chunk.name) && [...closure(chunk.modules.map((m) => m.id))].some((id) => ids.has(id)));
    return { url, for: needers.map((chunk) => chunk.url) };
  });
  const keptUrl = write('__common', kept);
  rmSync(join(jsDir, common.name));
  rmSync(join(jsDir, `${common.name}.map`), { force: true });

  const manifest = JSON.stringify({ parts }).replace(/</g, '\\u003c');
  html = html.replace(`src="${commonUrl}"`, `src="${keptUrl}"`);
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  html = html.replace('</head>', `<script id="${LATE_CHUNKS_ID}" type="application/json">${manifest}</script></head>`);
  writeFileSync(indexFile, html);
  const startUrls = (name) => new Set(chunksOf(firstStarts[name]).map((chunk) => chunk.url));
  return Object.fromEntries(startNames.map((name) => [name, parts.filter((part) => part.for.some((url) => startUrls(name).has(url))).map((part) => part.url)]));
}
