import { createReadStream } from 'node:fs';
import { readdir, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

async function isFile(file) {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** The file to answer with: the path itself, then as a page, then as a folder, else the app shell. */
async function resolveFile(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    decoded = '/';
  }
  const base = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  // A path that climbs out of the export folder gets the app shell, never a file outside it.
  const inside = base === root || base.startsWith(root + path.sep);
  if (inside) {
    for (const candidate of [base, `${base}.html`, path.join(base, 'index.html')]) {
      if (await isFile(candidate)) return candidate;
    }
  }
  return (inside && (await dynamicPage(root, path.relative(root, base).split(path.sep)))) || path.join(root, 'index.html');
}

/**
 * The exported page of a dynamic route ("amenities/[id].html") for an address that fills its
 * parameter, as the export's own host does. Without it the app shell's HTML would be hydrated as a
 * different page.
 */
async function dynamicPage(dir, segments) {
  if (segments.length === 0 || segments[0] === '') return null;
  const [head, ...rest] = segments;
  let entries;
  try {
    entries = await readdir(dir, { withFileTypes: true });
  } catch {
    return null;
  }
  const exact = entries.find((entry) => entry.name === head);
  const dynamic = entries.filter((entry) => /^\[[^\]]+\]/.test(entry.name));
  if (rest.length === 0) {
    const page = entries.find((entry) => entry.isFile() && entry.name === `${head}.html`) ?? dynamic.find((entry) => entry.isFile() && entry.name.endsWith('.html'));
    return page ? path.join(dir, page.name) : null;
  }
  for (const entry of [exact, ...dynamic].filter((candidate) => candidate?.isDirectory())) {
    const found = await dynamicPage(path.join(dir, entry.name), rest);
    if (found) return found;
  }
  return null;
}

// The export names scripts and assets by a hash of their content, so a host may keep them for
// good, as real hosts do; a page itself is always fetched afresh. Without this a browser fetches
// a font file again for each face drawn from it once the first download has ended.
const CONTENT_HASHED = /[-.][0-9a-f]{32}\.[a-z0-9]+$/;

function cacheControl(file) {
  return CONTENT_HASHED.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-store';
}

/**
 * Serves a web export on 127.0.0.1 the way a single-page host does: any address without a file
 * of its own gets index.html, so the app's router decides what it shows.
 */
export async function startStaticServer(dir, { host = '127.0.0.1', port = 0 } = {}) {
  const root = path.resolve(dir);
  const server = createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    const file = await resolveFile(root, urlPath);
    if (!(await isFile(file))) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(file),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file).pipe(res);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const address = server.address();
  return {
    url: `http://${host}:${address.port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
