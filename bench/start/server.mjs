// Serves a web export the way a production static host does: text files compressed (brotli or
// gzip, whichever the browser accepts), files as they are otherwise, index.html for the rest.
import { readFileSync, readdirSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ico', '.ttf']);

function filesUnder(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** Every file of the export read once, with its compressed forms made ahead, as hosts do. */
function prepareFiles(base) {
  const files = new Map();
  for (const path of filesUnder(base)) {
    const body = readFileSync(path);
    const ext = extname(path);
    const file = { type: TYPES[ext] ?? 'application/octet-stream', identity: body };
    if (COMPRESSIBLE.has(ext)) {
      file.br = brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      });
      file.gzip = gzipSync(body, { level: 9 });
    }
    files.set('/' + relative(base, path).split(sep).join('/'), file);
  }
  return files;
}

/** The encoding to send: brotli before gzip, each only when the browser accepts it. */
export function chooseEncoding(acceptEncoding, file) {
  const accepted = new Set(
    String(acceptEncoding ?? '')
      .split(',')
      .map((item) => item.split(';'))
      .filter(([, q]) => !q || Number(q.trim().replace(/^q=/, '')) > 0)
      .map(([name]) => name.trim().toLowerCase()),
  );
  if (file.br && accepted.has('br')) return 'br';
  if (file.gzip && accepted.has('gzip')) return 'gzip';
  return 'identity';
}

/** `port` 0 takes a free one. */
export function startCompressingServer(root, host = '127.0.0.1', port = 0) {
  const files = prepareFiles(resolve(root));
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = files.get(path) ?? files.get('/index.html');
    const encoding = chooseEncoding(request.headers['accept-encoding'], file);
    const headers = { 'Content-Type': file.type, Vary: 'Accept-Encoding' };
    if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
    const body = file[encoding];
    headers['Content-Length'] = body.length;
    response.writeHead(200, headers);
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () =>
      resolvePromise({
        url: `http://${host}:${server.address().port}/`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      }),
    );
  });
}

/** A port free right now on the loopback, for a process that must know its port in advance. */
export function freePort(host = '127.0.0.1') {
  return new Promise((resolvePromise, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port } = probe.address();
      probe.close(() => resolvePromise(port));
    });
  });
}
