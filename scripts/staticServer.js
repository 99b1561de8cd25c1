// The static server of the exported web preview, shared by `npm run preview`, the browser suite
// and the start-up benchmark. Files are sent by `send` (ranges, validators, conditional GETs); the
// compressed copy is chosen by `negotiator` from the request's Accept-Encoding.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const { promisify } = require('node:util');
const zlib = require('node:zlib');

const Negotiator = require('negotiator');
const send = require('send');

/** @type {Readonly<Record<string, string>>} */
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

/** Compressed variants by the content coding that names each; on equal q-values the first wins. */
const ENCODINGS = [
  { token: 'br', suffix: '.br' },
  { token: 'gzip', suffix: '.gz' },
];
const PREFERRED = [...ENCODINGS.map(({ token }) => token), 'identity'];

/** The methods served; every other one gets 405 with this list. */
const ALLOWED = 'GET, HEAD';

// The app's page refuses every frame: a game page that framed it (a frame of its own, a link,
// a refresh, an assignment to location) would start a second copy of the app. Every other
// answer says the same, except the pages shipped with the app for its web view (the error
// page), which the app shows in its own frame: only that frame, none a game page makes, since
// every frame above one must be of the app's origin.
const NOT_FRAMED = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
};
const FRAMED_BY_APP = {
  'Content-Security-Policy': "frame-ancestors 'self'",
  'X-Frame-Options': 'SAMEORIGIN',
};
/** Sec-Fetch-Dest of a request that would show the answer in a frame. */
const FRAME_DESTINATIONS = new Set(['iframe', 'frame', 'embed', 'object', 'fencedframe']);

/*
 * What a frame gets for the app's page, in place of the app: when a page in the app's game frame
 * navigates that frame itself to the preview (by script, which no script of the app sees), this
 * page hands its address to the app the way the frame's link script does, and the app shows the
 * address as a device would (its error page). Framed deeper, inside a game page, the browser
 * refuses it. The message is the preview's frame message (src/platform/webView/frameDocument.ts).
 */
const REFUSED_IN_FRAME = `<!doctype html>
<html><head><meta charset="utf-8"><title>Not shown in a frame</title></head>
<body><p>The preview is not shown inside a page.</p>
<script>parent.postMessage({ torvaneFrame: 1, type: 'own-server', url: location.href }, '*');</script>
</body></html>
`;

// The exporter names JS bundles and assets after their content hash: such a file never changes.
const CONTENT_HASH = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/**
 * The regular file `relative` names under `base`, after symlinks; undefined when outside or absent.
 * @param {string} base
 * @param {string} relative
 * @returns {string | undefined}
 */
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
 * An answer written straight to a socket that has no response object (CONNECT, a parse error).
 * @param {number} status
 * @param {Readonly<Record<string, string>>} [headers]
 */
function rawAnswer(status, headers = {}) {
  const lines = [`HTTP/1.1 ${status} ${http.STATUS_CODES[status]}`];
  for (const [name, value] of Object.entries({ ...headers, ...NOT_FRAMED })) {
    lines.push(`${name}: ${value}`);
  }
  lines.push('Content-Length: 0', 'Connection: close', '', '');
  return lines.join('\r\n');
}

// Node's own answers to a request it cannot parse, kept; a method token it does not know is a
// method not served.
/** @type {Readonly<Record<string, number>>} */
const PARSE_ERRORS = {
  HPE_INVALID_METHOD: 405,
  HPE_HEADER_OVERFLOW: 431,
  HPE_CHUNK_EXTENSIONS_OVERFLOW: 413,
  ERR_HTTP_REQUEST_TIMEOUT: 408,
};

/**
 * Serves the files under `root`, with the `.br` / `.gz` variant that `precompressExport` made when
 * the browser takes it. A path without a file extension is an app route and gets index.html.
 * @param {string} root
 * @returns {http.Server}
 */
function createStaticServer(root) {
  const base = fs.realpathSync(path.resolve(root));
  // Sockets with a response still being written: a parse error of a pipelined request behind
  // one is not answered into the middle of it.
  /** @type {Map<import('node:stream').Duplex, number>} */
  const writing = new Map();
  const server = http.createServer((req, res) => {
    const socket = req.socket;
    writing.set(socket, (writing.get(socket) ?? 0) + 1);
    res.on('close', () => {
      const left = (writing.get(socket) ?? 1) - 1;
      if (left === 0) writing.delete(socket);
      else writing.set(socket, left);
    });
    for (const [name, value] of Object.entries(NOT_FRAMED)) res.setHeader(name, value);
    try {
      serve(base, req, res);
    } catch (error) {
      fail(res, 500, `Server error: ${/** @type {Error} */ (error).message}`);
    }
  });
  // Node hands CONNECT to this event only, and closes the socket when no one listens.
  server.on('connect', (_req, socket) => {
    socket.end(rawAnswer(405, { Allow: ALLOWED }));
  });
  server.on('clientError', (/** @type {NodeJS.ErrnoException} */ error, socket) => {
    if (error.code === 'ECONNRESET' || !socket.writable || writing.has(socket)) {
      socket.destroy();
      return;
    }
    const status = PARSE_ERRORS[error.code ?? ''] ?? 400;
    socket.end(rawAnswer(status, status === 405 ? { Allow: ALLOWED } : {}));
  });
  return server;
}

/**
 * @param {http.ServerResponse} res
 * @param {number} status
 * @param {string} text
 */
function fail(res, status, text) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' }).end(text);
}

/**
 * @param {string} base
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 */
function serve(base, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: ALLOWED }).end();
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
  const appPage = file === path.join(base, 'index.html');
  if (appPage) {
    // The same address answers a frame otherwise: caches keep the two apart.
    res.setHeader('Vary', 'Sec-Fetch-Dest');
    if (FRAME_DESTINATIONS.has(String(req.headers['sec-fetch-dest']).toLowerCase())) {
      res
        .writeHead(403, {
          ...FRAMED_BY_APP,
          'Content-Type': TYPES['.html'],
          'Cache-Control': 'no-store',
        })
        .end(req.method === 'HEAD' ? undefined : REFUSED_IN_FRAME);
      return;
    }
  }
  const ext = path.extname(file);
  const shippedPage = ext === '.html' && !appPage;
  const variants = new Map([['identity', file]]);
  for (const { token, suffix } of ENCODINGS) {
    const variant = fileInside(base, path.relative(base, file) + suffix);
    if (variant !== undefined) variants.set(token, variant);
  }
  const hasVariants = variants.size > 1;
  // Nothing acceptable (say `identity;q=0, *;q=0`): the plain file, as a browser can always read it.
  const chosen =
    new Negotiator(req).encoding([...variants.keys()], { preferred: PREFERRED }) ?? 'identity';
  const sent = variants.get(chosen) ?? file;
  const encoding = chosen === 'identity' ? undefined : chosen;
  const relative = path
    .relative(base, sent)
    .split(path.sep)
    .map((segment) => encodeURIComponent(segment))
    .join('/');
  // `send` answers Range itself: a malformed one is ignored (the whole file, 200; range-parser 1.3
  // and later), one range gets 206, an unsatisfiable one 416; several ranges get the whole file.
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
      if (hasVariants) {
        response.setHeader('Vary', appPage ? 'Sec-Fetch-Dest, Accept-Encoding' : 'Accept-Encoding');
      }
      if (encoding !== undefined) response.setHeader('Content-Encoding', encoding);
      if (shippedPage) {
        for (const [name, value] of Object.entries(FRAMED_BY_APP)) response.setHeader(name, value);
      }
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
 * @param {string} root
 * @returns {Promise<number>}
 */
async function precompressExport(root) {
  /** @type {string[]} */
  const files = [];
  const walk = (/** @type {string} */ dir) => {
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
