// Expo's web export puts every module that two lazily loaded chunks share into one "__common" chunk,
// which index.html loads beside the main bundle: a first start downloads the shared code of every later
// screen too. This splits it after the export: what the first start without a token needs stays in
// "__common" (loaded as before), the rest goes to "__common-late", which the app fetches together with
// the first chunk that needs it (src/app/lateChunks.web.ts reads which from index.html).
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const { parse } = require('acorn');

const JS_DIR = ['_expo', 'static', 'js', 'web'];
const URL_BASE = `/${JS_DIR.join('/')}/`;
/** The id of the element of index.html that tells the app which chunks need the late part. */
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
 * Splits the export in `outDir`. `firstChunks` are the name stems of the chunks the first start without
 * a token fetches (its screen and its cubits); the modules of "__common" that they or the main bundle
 * need stay there. Returns the late chunk's address, or undefined when nothing was left to split.
 */
export function splitCommonChunk(outDir, firstChunks) {
  const jsDir = join(outDir, ...JS_DIR);
  const indexFile = join(outDir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  const commonUrl = scripts.find((src) => src.startsWith(`${URL_BASE}__common-`));
  if (!commonUrl) return undefined;
  const eager = new Set(scripts.map((src) => src.slice(URL_BASE.length)));

  const chunks = readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, code: readFileSync(join(jsDir, name), 'utf8') }))
    .filter(({ name }) => !name.startsWith('__expo-metro-runtime-'))
    .map(({ name, code }) => ({ name, modules: modulesOf(name, code) }));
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

  const common = chunks.find((chunk) => `${URL_BASE}${chunk.name}` === commonUrl);
  const stemOf = (name) => name.replace(/-[0-9a-f]{20,}\.js$/, '');
  const missing = firstChunks.filter((stem) => !chunks.some((chunk) => stemOf(chunk.name) === stem));
  if (missing.length > 0) throw new Error(`no chunk for ${missing.join(', ')} in ${jsDir}`);
  const firstStart = closure(chunks.filter((chunk) => (eager.has(chunk.name) && chunk !== common) || firstChunks.includes(stemOf(chunk.name))).flatMap((chunk) => chunk.modules.map((m) => m.id)));
  const kept = common.modules.filter((module) => firstStart.has(module.id));
  const late = common.modules.filter((module) => !firstStart.has(module.id));
  if (late.length === 0) return undefined;

  const lateIds = new Set(late.map((module) => module.id));
  const needLate = chunks
    .filter((chunk) => !eager.has(chunk.name) && [...closure(chunk.modules.map((m) => m.id))].some((id) => lateIds.has(id)))
    .map((chunk) => `${URL_BASE}${chunk.name}`);

  const write = (stem, modules) => {
    const code = `${modules.map((module) => module.code).join('\n')}\n`;
    const name = hashed(stem, code);
    writeFileSync(join(jsDir, name), code);
    return `${URL_BASE}${name}`;
  };
  const keptUrl = write('__common', kept);
  const lateUrl = write('__common-late', late);
  rmSync(join(jsDir, common.name));
  rmSync(join(jsDir, `${common.name}.map`), { force: true });

  const manifest = JSON.stringify({ late: lateUrl, needs: needLate }).replace(/</g, '\\u003c');
  html = html.replace(`src="${commonUrl}"`, `src="${keptUrl}"`);
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  html = html.replace('</head>', `<script id="${LATE_CHUNKS_ID}" type="application/json">${manifest}</script></head>`);
  writeFileSync(indexFile, html);
  return lateUrl;
}
