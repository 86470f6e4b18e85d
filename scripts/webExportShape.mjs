// What the steps after Expo's web export rely on in Metro's output: splitCommonChunk.mjs parses every
// chunk as a list of `__d(factory, id, dependencies)` and `__r(id)` statements and reads the script tags
// of index.html; src/app/lateChunks.web.ts replaces the bundle loader Metro keeps on the global object,
// which only works while Metro's dynamic import looks it up at each call. `webExportShape` describes
// those traits of one export, so a new Metro or Expo that changes them fails a check, not a rider.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const { parse } = require('acorn');

const JS_DIR = ['_expo', 'static', 'js', 'web'];
const LOADER = '__loadBundleAsync';

const FUNCTIONS = new Set(['FunctionExpression', 'FunctionDeclaration', 'ArrowFunctionExpression']);

/** Every node under `node`, each with the number of functions around it inside the module's factory. */
function* nodesOf(node) {
  const stack = [[node, -1]];
  while (stack.length > 0) {
    const [next, depth] = stack.pop();
    yield [next, depth];
    const inner = FUNCTIONS.has(next.type) ? depth + 1 : depth;
    for (const value of Object.values(next)) {
      if (Array.isArray(value)) for (const item of value) if (item && typeof item.type === 'string') stack.push([item, inner]);
      if (value && typeof value.type === 'string') stack.push([value, inner]);
    }
  }
}

/** `x[`${prefix}__loadBundleAsync`]`: the global's loader, under Metro's prefix. */
const isLoaderKey = (node) =>
  node.type === 'MemberExpression' &&
  node.computed &&
  node.property.type === 'TemplateLiteral' &&
  node.property.quasis.at(-1)?.value.cooked === LOADER &&
  node.property.expressions.some((e) => JSON.stringify(e).includes('__METRO_GLOBAL_PREFIX__'));

function dependencyForm(node) {
  if (node?.type === 'ArrayExpression') return 'array';
  if (node?.type !== 'ObjectExpression') return String(node?.type);
  const paths = node.properties.some((p) => (p.key.type === 'Identifier' ? p.key.name : p.key.value) === 'paths');
  return paths ? 'object with paths' : 'object';
}

/** The traits of the export in `outDir` that the build's own steps depend on, as sorted lists. */
export function webExportShape(outDir) {
  const jsDir = join(outDir, ...JS_DIR);
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const stem = (src) => src.replace(/^.*\//, '').replace(/-[0-9a-f]{20,}\.js$/, '');
  const statements = new Set();
  const dependencyForms = new Set();
  const loader = new Set();
  for (const name of readdirSync(jsDir).filter((file) => file.endsWith('.js'))) {
    const code = readFileSync(join(jsDir, name), 'utf8');
    const program = parse(code, { ecmaVersion: 'latest' });
    const runtime = name.startsWith('__expo-metro-runtime-');
    for (const statement of program.body) {
      const call = statement.type === 'ExpressionStatement' && statement.expression.type === 'CallExpression' ? statement.expression : undefined;
      const callee = call?.callee.type === 'Identifier' ? call.callee.name : statement.type;
      if (!runtime) statements.add(callee);
      if (callee === '__d' && !runtime) dependencyForms.add(dependencyForm(call.arguments[2]));
    }
    // Who sets the loader (a module, as it is defined) and who reads it: a function inside a module's
    // factory, so at each dynamic import, after the app has put its own loader in place.
    const targets = new Set();
    for (const [node, depth] of nodesOf(program)) {
      if (node.type === 'AssignmentExpression' && isLoaderKey(node.left)) {
        targets.add(node.left);
        loader.add(depth === 0 ? 'set as a module runs' : 'set later');
      } else if (isLoaderKey(node) && !targets.has(node)) loader.add(depth > 0 ? 'read at each call' : 'read as a module runs');
    }
  }
  return {
    scripts: [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => stem(m[1])),
    statements: [...statements].sort(),
    dependencyForms: [...dependencyForms].sort(),
    loader: [...loader].sort(),
  };
}
