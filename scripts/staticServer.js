// The static server of the exported web preview, shared by `npm run preview`, the browser suite
// and the start-up benchmark. Files are sent by `send` (ranges, validators, conditional GETs).
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const { promisify } = require('node:util');
const zlib = require('node:zlib');

const send = require('send');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};

/** Types worth compressing; pictures are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.ttf',
  '.otf',
  '.svg',
  '.txt',
]);

/** Compressed variants, best first, by the `Accept-Encoding` token that allows each. */
const ENCODINGS = [
  { token: 'br', suffix: '.br' },
  { token: 'gzip', suffix: '.gz' },
];

// The exporter names JS bundles and assets after their content hash: such a file never changes.
const CONTENT_HASH = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

function accepts(header, token) {
  return header
    .split(',')
    .map((part) => part.trim().split(';'))
    .some(
      ([name, ...params]) => name === token && !params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p)),
    );
}

/** The regular file `relative` names under `base`, after symlinks; undefined when outside or absent. */
function fileInside(base, relative) {
  try {
    const real = fs.realpathSync(path.join(base, relative));
    if (!real.startsWith(base + path.sep)) return undefined;
    return fs.statSync(real).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Serves the files under `root`, with the `.br` / `.gz` variant that `precompressExport` made when
 * the browser takes it. A path without a file extension is an app route and gets index.html.
 */
function createStaticServer(root) {
  const base = fs.realpathSync(path.resolve(root));
  return http.createServer((req, res) => {
    try {
      serve(base, req, res);
    } catch (error) {
      fail(res, 500, `Server error: ${error.message}`);
    }
  });
}

function fail(res, status, text) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' }).end(text);
}

function serve(base, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end();
    return;
  }
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
  } catch {
    fail(res, 400, 'Bad request path');
    return;
  }
  if (pathname.includes('\0')) {
    fail(res, 400, 'Bad request path');
    return;
  }
  let file = fileInside(base, path.normalize(pathname));
  if (file === undefined) {
    if (path.extname(pathname) !== '') {
      fail(res, 404, 'Not found');
      return;
    }
    file = fileInside(base, 'index.html');
    if (file === undefined) {
      fail(res, 404, 'No index.html in the served folder');
      return;
    }
  }
  const ext = path.extname(file);
  const acceptEncoding = String(req.headers['accept-encoding'] ?? '');
  let sent = file;
  let encoding;
  let hasVariants = false;
  for (const { token, suffix } of ENCODINGS) {
    const variant = fileInside(base, path.relative(base, file) + suffix);
    if (variant === undefined) continue;
    hasVariants = true;
    if (encoding === undefined && accepts(acceptEncoding, token)) {
      sent = variant;
      encoding = token;
    }
  }
  const relative = path
    .relative(base, sent)
    .split(path.sep)
    .map((segment) => encodeURIComponent(segment))
    .join('/');
  send(req, `/${relative}`, {
    root: base,
    index: false,
    dotfiles: 'allow',
    cacheControl: false,
    etag: true,
    lastModified: true,
  })
    .on('headers', (response) => {
      response.setHeader('Content-Type', TYPES[ext] ?? 'application/octet-stream');
      response.setHeader('Cache-Control', CONTENT_HASH.test(file) ? IMMUTABLE : REVALIDATE);
      if (hasVariants) response.setHeader('Vary', 'Accept-Encoding');
      if (encoding !== undefined) response.setHeader('Content-Encoding', encoding);
    })
    // A file that went away between the look-up and the read is a 404, not a crash.
    .on('error', (error) =>
      fail(res, error.status ?? 500, error.status === 404 ? 'Not found' : 'Server error'),
    )
    .pipe(res);
}

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every compressible file of an export, at
 * the highest levels: the work is done once at export, not per request. Resolves to the count.
 */
async function precompressExport(root) {
  const files = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile() && COMPRESSIBLE.has(path.extname(entry.name))) files.push(full);
    }
  };
  walk(path.resolve(root));
  const brotli = promisify(zlib.brotliCompress);
  const gzip = promisify(zlib.gzip);
  const compressed = await Promise.all(
    files.map(async (file) => {
      const data = await fs.promises.readFile(file);
      if (data.length < 512) return false;
      const params = {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      };
      await fs.promises.writeFile(`${file}.br`, await brotli(data, { params }));
      await fs.promises.writeFile(`${file}.gz`, await gzip(data, { level: 9 }));
      return true;
    }),
  );
  return compressed.filter(Boolean).length;
}

module.exports = { createStaticServer, precompressExport };
