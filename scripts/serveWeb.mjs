import { createHash } from 'node:crypto';
import { existsSync, readFile, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

const TEXT = new Set(['.html', '.js', '.css', '.json']);
// PNG, JPEG and the woff formats are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.ico', '.map']);
/** A file whose name carries its content hash (`index-<md5>.js`, `logo.<md5>.png`) never changes under that name. */
const HASHED = /[.-][0-9a-f]{20,}(@\d+x)?\.[a-z0-9]+$/i;
const ENCODERS = {
  br: (data) => promisify(brotliCompress)(data, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};

/** The first of `offered` (in our order of preference) that the request's Accept-Encoding takes. */
export function chooseEncoding(acceptEncoding, offered) {
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  return offered.find((name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0) ?? null;
}

/**
 * Serves the exported web app; unknown paths without a file extension get
 * index.html so a reload on a deep link still opens the app, a missing file is
 * 404. Paths never leave the folder.
 * Text files go out compressed (brotli or gzip, as the browser accepts; each
 * file compressed once), files named by their content hash are cached for good,
 * and index.html is checked again on every visit.
 * `replace: [from, to]` (or a list of such pairs) rewrites texts in the text files as they are
 * served (the browser tests point one build at each journey file's own backend).
 * `encodings` limits what is offered (the phone bench serves gzip only).
 */
export function serveWeb(dir, port, host = '127.0.0.1', { replace, encodings = ['br', 'gzip'] } = {}) {
  const root = resolve(dir);
  const replacements = replace ? (Array.isArray(replace[0]) ? replace : [replace]) : [];
  const rewrite = (text) => replacements.reduce((out, [from, to]) => out.replaceAll(from, to), text);
  const bodies = new Map();
  const body = (file, encoding) => {
    const key = `${encoding ?? 'identity'} ${file}`;
    if (!bodies.has(key)) {
      const data =
        encoding === null
          ? promisify(readFile)(file).then((raw) => (replacements.length && TEXT.has(extname(file)) ? Buffer.from(rewrite(raw.toString('utf8'))) : raw))
          : body(file, null).then(({ data: plain }) => ENCODERS[encoding](plain));
      const entry = data.then((bytes) => ({ data: bytes, etag: `"${createHash('sha1').update(bytes).digest('base64url')}"` }));
      bodies.set(key, entry);
      entry.catch(() => bodies.delete(key));
    }
    return bodies.get(key);
  };
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // A deep link opens the app; a missing file (favicon.ico) is missing, not the app's page.
      if (extname(path) !== '') {
        res.writeHead(404, { 'Cache-Control': 'no-cache' }).end();
        return;
      }
      file = join(root, 'index.html');
    }
    const ext = extname(file);
    const encoding = COMPRESSIBLE.has(ext) ? chooseEncoding(req.headers['accept-encoding'], encodings) : null;
    body(file, encoding).then(
      ({ data, etag }) => {
        const headers = {
          'Cache-Control': HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
          ETag: etag,
          ...(COMPRESSIBLE.has(ext) ? { Vary: 'Accept-Encoding' } : {}),
        };
        if (req.headers['if-none-match'] === etag) {
          res.writeHead(304, headers).end();
          return;
        }
        res.writeHead(200, {
          ...headers,
          'Content-Type': TYPES[ext] ?? 'application/octet-stream',
          'Content-Length': data.length,
          ...(encoding ? { 'Content-Encoding': encoding } : {}),
        });
        res.end(req.method === 'HEAD' ? undefined : data);
      },
      () => res.writeHead(500).end(),
    );
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done({ server, port: server.address().port }));
  });
}

// `node scripts/serveWeb.mjs <dir> [port] [--replace <from> <to>]...`: prints "serving on <port>" once it listens.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [dir, port = '0', ...flags] = process.argv.slice(2);
  const replace = [];
  for (let i = 0; i < flags.length; i += 3) if (flags[i] === '--replace') replace.push([flags[i + 1], flags[i + 2]]);
  const { port: listening } = await serveWeb(dir, Number(port), '127.0.0.1', { replace });
  console.log(`serving on ${listening}`);
}
