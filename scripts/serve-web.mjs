// Serves the exported web build and forwards /api/* to the stand-in backend, so the browser talks
// to one origin. Usage: node scripts/serve-web.mjs [--port 8081] [--dir dist/web] [--api http://127.0.0.1:4000]
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { forward } from './forward.mjs';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : fallback;
};
const port = Number(arg('port', process.env.WEB_PORT || '8081'));
const root = path.resolve(arg('dir', 'dist/web'));
const api = new URL(arg('api', process.env.STANDIN_ORIGIN || `http://127.0.0.1:${process.env.STANDIN_PORT || '4000'}`));

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
};

function answer(res, status, text) {
  if (!res.headersSent) res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

function serveFile(req, res) {
  let urlPath;
  try {
    urlPath = decodeURIComponent(new URL(req.url, 'http://x').pathname);
  } catch {
    // a malformed escape ("/product/%E0%A4%A") or URL: refused, and the server keeps serving
    answer(res, 400, 'Bad request');
    return;
  }
  if (urlPath.includes('\0')) {
    answer(res, 400, 'Bad request');
    return;
  }
  // Resolve inside the build folder only; anything else is the single-page entry.
  let file = path.resolve(root, '.' + path.posix.normalize(urlPath));
  if (!file.startsWith(root + path.sep) || !existsSync(file) || statSync(file).isDirectory()) {
    file = path.join(root, 'index.html');
  }
  const stream = createReadStream(file);
  stream.on('error', () => answer(res, 500, 'Could not read the file'));
  stream.on('open', () => {
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    stream.pipe(res);
  });
}

const server = http.createServer((req, res) => {
  try {
    if (req.url?.startsWith('/api/') || req.url === '/api') forward(req, res, api);
    else serveFile(req, res);
  } catch {
    // no request may stop the server for everyone else
    answer(res, 500, 'Internal error');
  }
});
server.on('clientError', (_error, socket) => {
  if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
  else socket.destroy();
});
server.listen(port, '127.0.0.1', () => console.log(`WEB_LISTENING http://127.0.0.1:${server.address().port}`));
