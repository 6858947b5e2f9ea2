import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

import { PNG } from 'pngjs';

import { e2eSettings } from './settings.mjs';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.avif': 'image/avif',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

/** One plain map tile, the colour of land on OpenStreetMap's tiles, for every tile asked for. */
function blankTile(): Buffer {
  const tile = new PNG({ width: 256, height: 256 });
  for (let i = 0; i < tile.data.length; i += 4) tile.data.set([0xf2, 0xef, 0xe9, 0xff], i);
  return PNG.sync.write(tile);
}

/**
 * Serves an exported web build; unknown paths get index.html, as a single-page app needs.
 * Map tiles are answered with a blank tile.
 */
export function serveStatic(root: string, port: number): Promise<Server> {
  const tile = blankTile();
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (path.startsWith(e2eSettings.tilePath + '/')) {
      response.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' });
      response.end(tile);
      return;
    }
    let file = normalize(join(root, path));
    if (!file.startsWith(normalize(root) + sep) && file !== normalize(root)) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    if (!existsSync(file)) {
      response.writeHead(404).end('no web build here: run node scripts/build_web.mjs --e2e');
      return;
    }
    response.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
