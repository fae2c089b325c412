/*
 * Lays out a tiny web export in a temporary folder before each test, runs makeInstallable over it
 * and reads back the files it wrote. A new folder each time lets a test rewrite or spoil the
 * export freely. The service worker is read as text and never run, so its precache list is picked
 * out with a regular expression. The navigation patterns are tested by themselves, without a
 * build.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { makeInstallable, MANIFEST_FILE, NOT_APP_NAVIGATIONS, SERVICE_WORKER_FILE, WEB_ICONS } from '../../scripts/installableWeb';

// The web build's last step: the manifest, its icons and the service worker, over a small export.

jest.setTimeout(60_000);

/**
 * Stands in for the content hash in exported file names. A file named with it needs no separate
 * revision in the precache list.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const CONFIG = { name: 'Lumeo', extra: { SUPABASE_API_URL: 'https://api.example', SUPABASE_ANON_KEY: 'anon-key' } };

let dir: string;

/**
 * Creates missing folders and overwrites an existing file, so tests also use it to change or spoil
 * the export.
 */
function write(file: string, content: string | Buffer) {
  mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
  writeFileSync(path.join(dir, file), content);
}

// The party picture and metadata.json are here to be left out: neither may turn up in the precache
// list.
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'lumeo-installable-'));
  write('index.html', '<!DOCTYPE html><html><head><title>Lumeo</title></head><body><div id="root"></div></body></html>');
  write(`_expo/static/js/web/index-${HASH}-1.js`, 'start()');
  write(`_expo/static/js/web/Venue-${HASH}.js`, 'venue()');
  write(`assets/src/ui/fonts/OpenSans-Regular.${HASH}.ttf`, 'font');
  write(`assets/src/ui/images/party/party.${HASH}@2x.png`, 'png');
  write('metadata.json', '{}');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

// The precache list in the generated worker: each entry's address and revision.
function precached(): Map<string, string | null> {
  // Relies on the exact form of the entries, {url:"...",revision:...} without spaces; in another
  // form they would be missed and the map would come out too small. A revision keeps its quotation
  // marks, which is why the test below matches them too.
  const worker = readFileSync(path.join(dir, SERVICE_WORKER_FILE), 'utf8');
  const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)];
  return new Map(entries.map(([, url, revision]) => [url, revision === 'null' ? null : revision]));
}

const pngSize = (file: string) => {
  // A PNG starts with an 8-byte signature, then 4 bytes of length and 4 of chunk type, so the
  // width is at byte 16 and the height at byte 20, both big-endian.
  const png = readFileSync(path.join(dir, file));
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
};

it('links the manifest and its icons from the page once, at the sizes the manifest names', async () => {
  await makeInstallable(dir, CONFIG);
  // The second run works on the output of the first and must not add the links again.
  await makeInstallable(dir, CONFIG);
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  expect(html.match(/rel="manifest"/g)).toHaveLength(1);
  expect(html).toContain(`<link rel="manifest" href="/${MANIFEST_FILE}">`);
  expect(html).toContain('<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png">');

  const manifest = JSON.parse(readFileSync(path.join(dir, MANIFEST_FILE), 'utf8')) as {
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({ name: 'Lumeo', short_name: 'Lumeo', start_url: '/', scope: '/', display: 'standalone' });
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of WEB_ICONS) expect(pngSize(icon.file)).toEqual([icon.size, icon.size]);

  // The website's pages reach the backend the app was built for.
  expect(JSON.parse(readFileSync(path.join(dir, 'site', 'backend.json'), 'utf8'))).toEqual({
    url: 'https://api.example',
    anonKey: 'anon-key',
  });
});

it('precaches the page, the scripts, the fonts and the install files, never the website or the illustrations', async () => {
  const { count } = await makeInstallable(dir, CONFIG);
  const entries = precached();
  // The map holds an address once, so a duplicate entry in the worker would make its size fall
  // short of the count.
  expect(entries.size).toBe(count);
  // Both sides are sorted, because the order of the list does not matter.
  expect([...entries.keys()].sort()).toEqual(
    [
      'index.html',
      `_expo/static/js/web/index-${HASH}-1.js`,
      `_expo/static/js/web/Venue-${HASH}.js`,
      `assets/src/ui/fonts/OpenSans-Regular.${HASH}.ttf`,
      MANIFEST_FILE,
      ...WEB_ICONS.map((icon) => icon.file),
    ].sort(),
  );
  // A hashed name is its own revision; the page and the install files change under one name.
  expect(entries.get(`_expo/static/js/web/Venue-${HASH}.js`)).toBeNull();
  expect(entries.get('index.html')).toMatch(/^"[0-9a-f]{32}"$/);

  // A new release changes the worker, so browsers install it.
  const before = readFileSync(path.join(dir, SERVICE_WORKER_FILE), 'utf8');
  // Only the page changes, under the same name, so the worker can differ only through the revision
  // of index.html.
  write('index.html', readFileSync(path.join(dir, 'index.html'), 'utf8').replace('<title>', '<meta name="release" content="2"><title>'));
  await makeInstallable(dir, CONFIG);
  expect(readFileSync(path.join(dir, SERVICE_WORKER_FILE), 'utf8')).not.toBe(before);
});

it.each([
  ['/site/privacy-policy', false],
  ['/site', false],
  ['/mailbox', false],
  ['/auth/v1/verify', false],
  ['/rest/v1/events', false],
  ['/', true],
  ['/events/12', true],
  ['/sitemap', true],
  ['/confirm-email/abc', true],
])('answers the navigation to %s with the app: %s', (pathname, app) => {
  // The patterns list what the app must not answer, hence the negation. /sitemap belongs to the
  // app although it begins with /site, so a pattern may match whole path segments only.
  expect(NOT_APP_NAVIGATIONS.some((pattern) => pattern.test(pathname))).toBe(!app);
});

// The spoiling steps are functions because dir is not set until beforeEach. The last writes 5 MiB
// (5,242,880 bytes), which must stop the build rather than be silently left out of the list.
it.each([
  ['an export without its page', () => rmSync(path.join(dir, 'index.html')), /holds no exported page/],
  ['a page without a head', () => write('index.html', '<html><body></body></html>'), /no <\/head>/],
  [
    'a script too large to precache',
    () => write(`_expo/static/js/web/huge-${HASH}.js`, Buffer.alloc(5 * 1024 * 1024, 97)),
    /would not cover the app/,
  ],
])('fails the build on %s', async (_case, spoil, message) => {
  spoil();
  await expect(makeInstallable(dir, CONFIG)).rejects.toThrow(message);
});
