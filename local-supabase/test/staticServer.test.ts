/*
 * Starts real servers on temporary folders and checks their answers over HTTP. The first part
 * covers routing: which page, file or error a path gets, with `rawGet` sending the path unaltered.
 * The second part runs its own server over a made-up build and one website page, and checks the
 * cache-control header through fetch. Each part removes its folders and closes its server when
 * done.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { serveStatic } from '../../scripts/staticServer';

// The demo's web server: the app's build, the website's placeholder pages, and nothing else.

let dir: string;
let server: Server;
let base: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'web-'));
  writeFileSync(path.join(dir, 'index.html'), '<title>app</title>');
  writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
  server = await serveStatic(dir, 0);
  const address = server.address();
  // Port 0 lets the system pick a free port, so the real one is read back from the server.
  // address() may also be a string or null by its type, hence the narrowing.
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

// Sent as written: fetch would resolve "..".
const rawGet = (p: string) =>
  new Promise<{ status: number; body: string }>((resolve, reject) => {
    // Only the host and port are taken from the parsed base; the path goes into the request as
    // given.
    const u = new URL(base);
    const req = request({ host: u.hostname, port: u.port, path: p }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      // A missing status becomes 0, which matches no expected value.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // Without this a refused or broken connection would leave the promise pending until the test
    // times out.
    req.on('error', reject);
    req.end();
  });

// URL parsing treats `%2e%2e` as a parent step but does not treat `%2f` as a separator.
// `/..%2f..%2f` therefore shows its parent steps only after decoding, and the expected answer is
// 403 rather than the app. `%zz` is no valid escape and cannot be decoded, which gives 400.
it.each([
  ['/site/privacy-policy', 200, '<title>Privacy policy · Lumeo</title>'],
  ['/site/terms-conditions', 200, '<title>Terms and conditions · Lumeo</title>'],
  ['/site/organizer-form', 200, '<title>Become a Lumeo organiser · Lumeo</title>'],
  ['/site/publish-event', 200, '<title>Publish your event · Lumeo</title>'],
  ['/site/pt/publish-event', 200, '<title>Publique o seu evento · Lumeo</title>'],
  ['/site/pt/privacy-policy', 200, '<title>Política de privacidade · Lumeo</title>'],
  ['/site/', 200, '<html lang="en">'],
  ['/site/pt/', 200, '<html lang="pt">'],
  ['/site/site.css', 200, 'header.site'],
  // Only under /site/: elsewhere the app's own router answers.
  ['/privacy-policy', 200, '<title>app</title>'],
  ['/app.js', 200, 'console.log(1)'],
  ['/confirm-email/abc123', 200, '<title>app</title>'],
  // Paths that climb out resolve inside the build, so they get the app, never the file.
  ['/../../../etc/passwd', 200, '<title>app</title>'],
  ['/%2e%2e/%2e%2e/etc/passwd', 200, '<title>app</title>'],
  ['/..%2f..%2f..%2fetc%2fpasswd', 403, 'Forbidden'],
  ['/%zz', 400, 'Bad request'],
])('GET %s answers %i', async (p, status, text) => {
  const r = await rawGet(p);
  expect(r.status).toBe(status);
  expect(r.body).toContain(text);
});

// A returning browser keeps the build files that cannot change under their name, and asks again
// for everything that can.
const LONG_LIVED = 'public, max-age=31536000, immutable';

describe('caching headers of the static server', () => {
  // These four shadow the outer variables of the same names. Without them this hook would
  // overwrite the first server and folder, and the outer afterAll would clean up the wrong ones.
  let dir: string;
  let site: string;
  let server: Server;
  let base: string;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'static-'));
    site = mkdtempSync(path.join(tmpdir(), 'site-'));
    const files = [
      'index.html',
      'sw.js',
      'manifest.json',
      'workbox-4a1b2c3d.js',
      'favicon.ico',
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef-2.js',
      '_expo/static/js/web/Home-fedcba9876543210fedcba9876543210.js',
      '_expo/static/css/web-0123456789abcdef0123456789abcdef.css',
      'assets/node_modules/fonts/Amatic.0123456789abcdef0123456789abcdef.ttf',
    ];
    // Each file contains its own path as text. Parent folders are created first because
    // writeFileSync does not create them.
    for (const file of files) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), file);
    }
    writeFileSync(path.join(site, 'privacy.html'), '<p>privacy</p>');
    // The map ties an address to a file outside the build folder, so `/site/privacy` is served
    // from `privacy.html` although the address has no extension.
    server = await serveStatic(dir, 0, '127.0.0.1', new Map([['/site/privacy', path.join(site, 'privacy.html')]]));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => {
    // close() completes only when open connections have ended, and fetch may keep its own alive
    // for reuse, so they are cut first.
    server.closeAllConnections();
    server.close();
    rmSync(dir, { recursive: true, force: true });
    rmSync(site, { recursive: true, force: true });
  });

  // The long-lived rows carry a hash of 32 hex digits in their names, while the workbox file has 8
  // and must be asked for again. `/events/12` matches no file and is answered with the page, so it
  // needs the page's header. The third column serves only the test title, which is why the
  // callback takes two arguments.
  it.each([
    ['/_expo/static/js/web/index-0123456789abcdef0123456789abcdef-2.js', LONG_LIVED, 'a part of the cut first chunk'],
    ['/_expo/static/js/web/Home-fedcba9876543210fedcba9876543210.js', LONG_LIVED, 'a lazily loaded chunk'],
    ['/_expo/static/css/web-0123456789abcdef0123456789abcdef.css', LONG_LIVED, 'a stylesheet'],
    ['/assets/node_modules/fonts/Amatic.0123456789abcdef0123456789abcdef.ttf', LONG_LIVED, 'a font'],
    ['/', 'no-cache', 'the page'],
    ['/index.html', 'no-cache', 'the page by name'],
    ['/events/12', 'no-cache', 'a deep link answered with the page'],
    ['/sw.js', 'no-cache', 'the service worker'],
    ['/manifest.json', 'no-cache', 'the manifest'],
    ['/workbox-4a1b2c3d.js', 'no-cache', 'a file with a short hash, which may be reused for other content'],
    ['/favicon.ico', 'no-cache', 'a file without a hash'],
    ['/site/privacy', 'no-cache', 'a website page'],
  ])('%s gets %s (%s)', async (address, expected) => {
    const res = await fetch(`${base}${address}`);
    expect(res.status).toBe(200);
    // An exact comparison, so an added or reordered directive fails too.
    expect(res.headers.get('cache-control')).toBe(expected);
  });
});
