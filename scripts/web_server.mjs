// Serves a finished web export (web_export.mjs): brotli or gzip copies where the browser takes
// them, files named by their content cached for a year, everything else revalidated, and the
// app's page for any address without a file extension (the screens' own addresses).
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.avif': 'image/avif',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

/** A file whose name carries its content's hash never changes under that name. */
export const isHashed = (path) => /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/.test(path);

/** The Cache-Control answer for a served path. */
export function cachePolicy(path) {
  return isHashed(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The precompressed copy to send for an Accept-Encoding header, if one exists. */
function encodingFor(file, acceptEncoding = '') {
  const accepted = acceptEncoding.split(',').map((part) => part.trim().split(';')[0]);
  for (const [encoding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ]) {
    if (accepted.includes(encoding) && existsSync(file + suffix)) return { encoding, suffix };
  }
  return undefined;
}

/** Starts serving `root` on host:port; resolves with the listening server. */
export function serveWebBuild(root, port, host = '127.0.0.1') {
  const base = normalize(root);
  const server = createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let path;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    let file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) {
      response.writeHead(403).end();
      return;
    }
    const isFile = existsSync(file) && statSync(file).isFile();
    if (!isFile) {
      // A missing file (an old build's chunk, say) is a 404, so the app can tell it is gone.
      if (extname(path)) {
        response.writeHead(404, { 'Content-Type': types['.txt'] }).end('not found');
        return;
      }
      file = join(base, 'index.html');
      path = '/index.html';
    }
    const compressed = encodingFor(file, request.headers['accept-encoding']);
    const headers = {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': cachePolicy(path),
      'X-Content-Type-Options': 'nosniff',
      Vary: 'Accept-Encoding',
    };
    if (compressed) headers['Content-Encoding'] = compressed.encoding;
    const sent = compressed ? file + compressed.suffix : file;
    headers['Content-Length'] = statSync(sent).size;
    response.writeHead(200, headers);
    if (request.method === 'HEAD') response.end();
    else createReadStream(sent).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
