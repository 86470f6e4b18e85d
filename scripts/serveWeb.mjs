import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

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

/**
 * Serves the exported web app; unknown paths get index.html so a reload on a
 * deep link still opens the app. Paths never leave the folder.
 * `replace: [from, to]` rewrites a text in the text files as they are served
 * (the browser tests point one build at each journey file's own backend).
 */
export function serveWeb(dir, port, host = '127.0.0.1', { replace } = {}) {
  const root = resolve(dir);
  const rewritten = new Map();
  const rewrite = (file) => {
    if (!rewritten.has(file)) rewritten.set(file, Buffer.from(readFileSync(file, 'utf8').replaceAll(replace[0], replace[1])));
    return rewritten.get(file);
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
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
    if (replace && TEXT.has(extname(file))) res.end(rewrite(file));
    else createReadStream(file).pipe(res);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done({ server, port: server.address().port }));
  });
}

// `node scripts/serveWeb.mjs <dir> [port] [--replace <from> <to>]`: prints "serving on <port>" once it listens.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [dir, port = '0', flag, from, to] = process.argv.slice(2);
  const { port: listening } = await serveWeb(dir, Number(port), '127.0.0.1', flag === '--replace' ? { replace: [from, to] } : {});
  console.log(`serving on ${listening}`);
}
