import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

const WEBSITE_DIR = resolve(__dirname, 'website');

// A build file whose name carries a hash of its content (`index-3f2a….js`, `font.9c1e….ttf`):
// a new release gives it a new name, so the browser may keep it for good. Everything else (the
// page, the service worker and its manifest, the website's pages) must be checked each time, or a
// returning visitor would keep an old release.
const HASHED_NAME = /[-.][0-9a-f]{16,}(?:-\d+)?\.[a-z0-9]+$/i;
const LONG_LIVED = 'public, max-age=31536000, immutable';

/** The caching rule for a served file: for good when its name is hashed, otherwise `no-cache`. */
export function cacheControl(file: string): string {
  return HASHED_NAME.test(file) ? LONG_LIVED : 'no-cache';
}

/**
 * The placeholder pages of the product website, by address, under /site/ (the app's default
 * WEBSITE_URL, and where the seeded configuration's publishing pages point): privacy-policy,
 * terms-conditions, organizer-form, publish-event and pt/publish-event, and their one stylesheet.
 */
export function websitePages(dir = WEBSITE_DIR): Map<string, string> {
  const pages = new Map<string, string>();
  const walk = (d: string) => {
    for (const f of readdirSync(d)) {
      const full = join(d, f);
      if (statSync(full).isDirectory()) walk(full);
      else if (f.endsWith('.css') || f.endsWith('.js')) pages.set(`/site/${relative(dir, full).split(sep).join('/')}`, full);
      else if (f.endsWith('.html')) {
        const name = relative(dir, full)
          .split(sep)
          .join('/')
          .replace(/\.html$/, '');
        // A folder's index page answers for the folder: /site/ and /site/pt/.
        if (name === 'index' || name.endsWith('/index')) pages.set(`/site/${name.slice(0, -'index'.length)}`.replace(/\/+$/, ''), full);
        else pages.set(`/site/${name}`, full);
      }
    }
  };
  if (existsSync(dir)) walk(dir);
  return pages;
}

// Serves an exported web build and the website's placeholder pages; other unknown paths get
// index.html so that deep links (the confirmation path) reach the app's own router.
export function serveStatic(root: string, port: number, host = '127.0.0.1', pages: Map<string, string> = websitePages()): Promise<Server> {
  const base = resolve(root);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let path: string;
    try {
      const pathname = decodeURIComponent(url.pathname);
      const page = pages.get(pathname.replace(/\/+$/, ''));
      if (page) {
        res.writeHead(200, { 'Content-Type': TYPES[extname(page)], 'Cache-Control': 'no-cache' });
        createReadStream(page).pipe(res);
        return;
      }
      path = normalize(join(base, pathname));
    } catch {
      res.writeHead(400).end('Bad request');
      return;
    }
    // A path that climbs out of the build folder is refused, never read.
    if (path !== base && !path.startsWith(base + sep)) {
      res.writeHead(403).end('Forbidden');
      return;
    }
    if (!existsSync(path) || statSync(path).isDirectory()) path = join(base, 'index.html');
    if (!existsSync(path)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('No web build here: run npm run build:web first.');
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream', 'Cache-Control': cacheControl(path) });
    createReadStream(path).pipe(res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}
