import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Server } from 'node:http';

import { serveStatic } from '../../scripts/staticServer';

// The demo's server lets a returning browser keep the build files that cannot change under their
// name, and makes it ask again for everything that can.

const LONG_LIVED = 'public, max-age=31536000, immutable';

describe('caching headers of the static server', () => {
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
    for (const file of files) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), file);
    }
    writeFileSync(path.join(site, 'privacy.html'), '<p>privacy</p>');
    server = await serveStatic(dir, 0, '127.0.0.1', new Map([['/site/privacy', path.join(site, 'privacy.html')]]));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => {
    server.closeAllConnections();
    server.close();
    rmSync(dir, { recursive: true, force: true });
    rmSync(site, { recursive: true, force: true });
  });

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
    expect(res.headers.get('cache-control')).toBe(expected);
  });
});
