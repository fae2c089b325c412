import { expect, test, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { writeServiceWorker } from '../scripts/installableWeb';
import { serveStatic } from '../scripts/staticServer';
import { feedPage, isList, startIn } from './app';
import { BACKEND_URL } from './backend';

// The web app as an installed one: its manifest and service worker pass the browser's install
// check, a visited app opens without a network, and a new release waits for the next start or
// for the toast that offers it.

test.use({ serviceWorkers: 'allow' });

const OFFLINE_NOTICE = {
  en: 'Offline: showing the events last seen',
  pt: 'Sem ligação: a mostrar os eventos vistos da última vez',
} as const;
const NEW_RELEASE = { en: 'A new version of Lumeo is ready', pt: 'Há uma nova versão do Lumeo' } as const;

// Registered once the first screen is drawn; ready once it has precached the release.
const workerReady = (page: Page) => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

test('the manifest and the service worker pass the browser install check', async ({ playwright, baseURL }) => {
  // The check refuses private windows, which test contexts are: this one keeps a profile.
  const profile = mkdtempSync(path.join(tmpdir(), 'lumeo-profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, { ...test.info().project.use.launchOptions, baseURL });
  const page = await context.newPage();
  await page.goto('/');
  expect(await workerReady(page)).toBe(`${baseURL}/sw.js`);
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
  expect(installabilityErrors).toEqual([]);
  const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[]; data?: string };
  expect(manifest.errors).toEqual([]);
  expect(manifest.url).toBe(`${baseURL}/manifest.webmanifest`);
  const data = JSON.parse(manifest.data ?? '{}') as {
    name: string;
    display: string;
    start_url: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(data).toMatchObject({ name: 'Lumeo', short_name: 'Lumeo', display: 'standalone', start_url: '/' });
  // Each icon is there at the size the manifest says.
  const sizes = await page.evaluate(
    (icons) =>
      Promise.all(
        icons.map(
          (icon) =>
            new Promise<string>((resolve) => {
              const image = new Image();
              image.onload = () => resolve(`${image.naturalWidth}x${image.naturalHeight}`);
              image.onerror = () => resolve('missing');
              image.src = icon.src;
            }),
        ),
      ),
    data.icons,
  );
  expect(sizes).toEqual(data.icons.map((icon) => icon.sizes));
  expect(data.icons.map((icon) => icon.purpose)).toEqual(expect.arrayContaining(['any', 'maskable']));
  await context.close();
  rmSync(profile, { recursive: true, force: true });
});

for (const language of ['en', 'pt'] as const) {
  test(`${language}: a visited app reloads offline into the tabs with the last seen feed and the notice; online again, the lists refresh`, async ({
    page,
    context,
  }, testInfo) => {
    const first = (await feedPage())[0];
    const lists: string[] = [];
    page.on('request', (r) => {
      if (isList(r.url())) lists.push(r.url());
    });
    await startIn(page, language);
    await page.goto('/');
    await page.getByTestId('tab-Events').click();
    const card = page.getByTestId('events-feed-list').getByTestId(`event-card-${first.id}`);
    await expect(card).toBeVisible();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('queryCache')?.includes('"events"') ?? false)).toBe(true);
    await workerReady(page);

    await context.setOffline(true);
    const shell = await page.reload();
    expect(shell?.fromServiceWorker()).toBe(true);
    expect(await controlled(page)).toBe(true);
    await expect(page.getByTestId('tab-Home')).toBeVisible();
    await page.getByTestId('tab-Events').click();
    await expect(card).toBeVisible();
    const notice = page.getByTestId('filter-bar').getByTestId('offline-notice');
    await expect(notice).toHaveText(OFFLINE_NOTICE[language]);
    await page.screenshot({ path: testInfo.outputPath(`offline-reload-${language}.png`) });

    lists.length = 0;
    await context.setOffline(false);
    await expect(page.getByTestId('offline-notice')).toHaveCount(0);
    await expect.poll(() => lists.length).toBeGreaterThan(0);
    await expect(card).toBeVisible();

    // What the backend answered is in no cache of the page's: the saved lists are the app's own.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter((url) => url.startsWith(BACKEND_URL))).toEqual([]);
  });
}

test.describe('a new release', () => {
  let dir: string;
  let server: Server;
  let origin: string;

  test.beforeEach(async () => {
    // A copy of the build of its own, which the test can deploy a new release over.
    dir = mkdtempSync(path.join(tmpdir(), 'lumeo-release-'));
    cpSync(path.resolve(__dirname, '..', 'dist'), dir, { recursive: true });
    server = await serveStatic(dir, 0);
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  test.afterEach(async () => {
    await new Promise((resolve) => server.close(resolve));
    rmSync(dir, { recursive: true, force: true });
  });

  // The new page says which release it is; a screen's chunk of the old one is gone from the host.
  async function deploy(): Promise<void> {
    const page = path.join(dir, 'index.html');
    writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', '<meta name="release" content="next"></head>'));
    const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
    for (const name of readdirSync(scripts)) if (name.startsWith('Venue-')) unlinkSync(path.join(scripts, name));
    await writeServiceWorker(dir);
  }

  const release = (page: Page) => page.evaluate(() => document.querySelector('meta[name="release"]')?.getAttribute('content') ?? 'first');

  for (const language of ['en', 'pt'] as const) {
    test(`${language}: waits beside the running one, which keeps its files, and the toast takes it at once`, async ({ page }, testInfo) => {
      await startIn(page, language);
      await page.goto(`${origin}/`);
      await expect(page.getByTestId('tab-Home')).toBeVisible();
      await workerReady(page);
      await page.reload();
      expect(await controlled(page)).toBe(true);

      await deploy();
      // The next start finds the new release; it installs and waits, and the toast offers it.
      await page.reload();
      await expect(page.getByText(NEW_RELEASE[language])).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`new-release-${language}.png`) });
      expect(await release(page)).toBe('first');
      // A screen whose file the new release removed still opens from the running release's files.
      const venue = (await feedPage()).find((row) => row.venue_id !== null)!;
      await page.goto(`${origin}/venues/${venue.venue_id}`);
      await expect(page.getByTestId('venue-page-name')).toBeVisible();
      expect(await release(page)).toBe('first');

      await page.goto(`${origin}/`);
      const reloaded = page.waitForEvent('load');
      await page.getByText(NEW_RELEASE[language]).click();
      await reloaded;
      expect(await release(page)).toBe('next');
      await expect(page.getByTestId('tab-Home')).toBeVisible();
    });
  }
});
