// npm run bench:app -- [--app-dist DIR --port P] [--skip-android]
//
// The app's road figures, in Chromium against an in-memory local backend with the demo data:
//  - requests sent for a road through every screen, and again for the same road within the hour
//    (the second pass should ask nothing again: everything is fresh for an hour);
//  - the JS heap after scrolling an events feed of 500 more events against after its first page;
//  - the Android bundle against a blank Expo app's, both built from the installed packages.
// --app-dist measures a web build made elsewhere against the backend port it was built for.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { startServer } from '../local-supabase/src';
import { apiKey, localJwtSecret } from '../local-supabase/src/keys';
import { writeBlankApp } from './bench/blankApp';
import { serveStatic } from './staticServer';
import { buildWeb } from './webBuild';

const root = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
/**
 * Gives the argument that follows a flag, so "--port 54321" yields the string "54321". An absent
 * flag, or one with nothing after it, yields undefined and lets callers fall back with ??.
 */
const option = (name: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const work = path.join(root, '.bench-app');
const expo = path.join(root, 'node_modules', '.bin', 'expo');
const EXTRA_EVENTS = 500;

/**
 * Blocks until the export ends and throws if it exits with an error, which stops the whole run.
 * Entries in env win over the same names in process.env.
 */
function exportBuild(cwd: string, platform: 'web' | 'android', out: string, env: Record<string, string> = {}) {
  execFileSync(expo, ['export', '-p', platform, '--output-dir', out], { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
}

/** A blank Expo app (one text on a page) made from the repository's own packages. */
const blankApp = () => writeBlankApp(path.join(work, 'blank'), root, 'android');

/** Bytes of the JavaScript bundles (Hermes bytecode or plain) an export wrote for a platform. */
function bundleBytes(out: string, platform: string): number {
  const dir = path.join(out, '_expo', 'static', 'js', platform);
  // Looks at the top level of the folder alone and throws if the export left no such folder.
  // Source maps and assets don't add to the sum, because of the two endings.
  return readdirSync(dir)
    .filter((name) => name.endsWith('.hbc') || name.endsWith('.js'))
    .reduce((sum, name) => sum + statSync(path.join(dir, name)).size, 0);
}

/** Counts the backend requests a page sends while `work` runs, by method and path. */
async function counting(page: Page, backendUrl: string, work: () => Promise<void>): Promise<string[]> {
  const sent: string[] = [];
  const listener = (request: { url(): string; method(): string }) => {
    // The query string stays in the entry, as in "GET /rest/v1/rpc/getevents024?limit=20", so the
    // same function asked with other parameters counts as a different request.
    if (request.url().startsWith(backendUrl)) sent.push(`${request.method()} ${request.url().slice(backendUrl.length)}`);
  };
  page.on('request', listener);
  try {
    await work();
    // A wait for idle that times out is no error here: the requests seen so far still count. The
    // half second after it catches requests started late.
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await page.waitForTimeout(500);
  } finally {
    // Without this, the listener of the first pass would go on filling its list during the second.
    page.off('request', listener);
  }
  return sent;
}

type Row = { id: number; organizer_id: number | null; venue_id: number | null };

async function road(browser: Browser, webUrl: string, backendUrl: string, anonKey: string) {
  // The event is picked from the first 20 coming events in order of start, because visit() waits
  // for its card in the feed without scrolling to it.
  const params = new URLSearchParams([['is_past', 'false'], ['is_bookmarked', 'false'], ['order', 'start_time.asc'], ['limit', '20']]);
  const rows = (await (await fetch(`${backendUrl}/rest/v1/rpc/getevents024?${params}`, { headers: { apikey: anonKey, authorization: `Bearer ${anonKey}` } })).json()) as Row[];
  // Both ids are needed: the road opens the organiser's page and the venue's page from this one
  // event.
  const event = rows.find((row) => row.organizer_id !== null && row.venue_id !== null);
  if (!event) throw new Error('no coming event with an organiser and a venue');

  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Runs before the page's own scripts on each load, so the app starts at its tabs in English and
  // the test ids used below are there from the start.
  await context.addInitScript(() => {
    localStorage.setItem('benefitsShown', 'true');
    localStorage.setItem('preferredLanguage', 'en');
  });
  const page = await context.newPage();
  // Several headers can be in the document at once. Keeping the visible ones and taking the last
  // leaves a single button, as Playwright refuses to click when a locator matches more than one.
  const back = () => page.getByTestId('header-back').filter({ visible: true }).last().click();
  // Starts from the tab bar and ends on the events feed, so it can run twice in a row on the same
  // page without a reload. Each waitFor holds the next click until the screen it belongs to has
  // appeared.
  const visit = async () => {
    await page.getByTestId('tab-Home').click();
    await page.getByTestId('home-screen').waitFor();
    await page.getByTestId('tab-Events').click();
    const list = page.getByTestId('events-feed-list');
    const card = list.getByTestId(`event-card-${event.id}-open`);
    await card.waitFor();
    await card.click();
    await page.getByTestId('event-title').waitFor();
    await page.getByTestId('event-organizer-open').click();
    await page.getByTestId('organizer-page-name').waitFor();
    for (const tab of ['events', 'pastEvents', 'about']) await page.getByTestId(`tab-${tab}`).filter({ visible: true }).click();
    await back();
    await page.getByTestId('event-venue-open').click();
    await page.getByTestId('venue-page-name').waitFor();
    for (const tab of ['events', 'about']) await page.getByTestId(`tab-${tab}`).filter({ visible: true }).click();
    await back();
    await page.getByTestId('event-title').waitFor();
    await back();
    await page.getByTestId('date-pill').click();
    await page.getByTestId('date-filter-0').click();
    await page.getByTestId('category-pill').click();
    await page.getByTestId('tag-filter-all').click();
  };
  // The first pass includes loading the app. The second calls visit alone on the same page:
  // another goto would start the app again and lose what it holds in memory.
  const first = await counting(page, backendUrl, async () => {
    await page.goto(webUrl);
    await visit();
  });
  const second = await counting(page, backendUrl, visit);
  await context.close();
  // Keeps duplicates of the second pass: with first [A, B] and second [A, A, C], repeated is [A,
  // A] and its length 2. C is new, so it shows in the second figure but not in this one.
  const repeated = second.filter((request) => first.includes(request));
  return { first, second, repeated };
}

/**
 * Adds its events to the running backend, then compares the heap after the feed's first page with
 * the heap once scrolling has brought the last page.
 */
async function feedHeap(browser: Browser, webUrl: string, backendUrl: string) {
  const serviceKey = apiKey('service_role', localJwtSecret());
  // The "prefer: return=representation" header makes the backend answer with the stored rows,
  // which is how the organiser's new id reaches the events below. A refused insert throws with the
  // table's name and the answer's text.
  const insert = async (table: string, rows: object[]) => {
    const res = await fetch(`${backendUrl}/rest/v1/${table}`, {
      method: 'POST',
      headers: { apikey: serviceKey, authorization: `Bearer ${serviceKey}`, 'content-type': 'application/json', prefer: 'return=representation' },
      body: JSON.stringify(rows),
    });
    if (!res.ok) throw new Error(`${table}: ${res.status} ${await res.text()}`);
    return (await res.json()) as { id: number }[];
  };
  const [organizer] = await insert('organizers', [{ name: 'Bench organiser' }]);
  // One day ahead in milliseconds, so that the added events are all still to come. They start an
  // hour apart: the first at start, the last 499 hours later.
  const start = Date.now() + 86_400_000;
  await insert(
    'events',
    Array.from({ length: EXTRA_EVENTS }, (_, i) => ({
      title: `Bench event ${i + 1}`,
      title_pt: `Evento de medida ${i + 1}`,
      organizer_id: organizer.id,
      start_time: new Date(start + i * 3_600_000).toISOString(),
      price: i % 3 === 0 ? null : '5 €',
      tags: [],
      published: true,
    })),
  );

  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => {
    localStorage.setItem('benefitsShown', 'true');
    localStorage.setItem('preferredLanguage', 'en');
  });
  const page = await context.newPage();
  let rowsLoaded = 0;
  let lastPageShort = false;
  // Watches the feed's answers as they arrive and drives the scroll loop below through rowsLoaded
  // and lastPageShort. It must be attached before goto, or the first page would be missed.
  page.on('response', async (response) => {
    const url = new URL(response.url());
    // Calls that carry start_time or event_id are left out, so their row counts can't be taken for
    // a page of the feed.
    if (!url.pathname.endsWith('/rpc/getevents024') || url.searchParams.has('start_time') || url.searchParams.has('event_id')) return;
    const rows = (await response.json().catch(() => [])) as unknown[];
    rowsLoaded += rows.length;
    // A full page has 20 rows. A shorter one, even an empty one, means that the feed has reached
    // its end.
    if (rows.length < 20) lastPageShort = true;
  });
  const cdp = await context.newCDPSession(page);
  // Garbage is collected before reading, so usedSize reflects objects still held and not what
  // merely awaits collection.
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await page.goto(webUrl);
  await page.getByTestId('tab-Events').click();
  const list = page.getByTestId('events-feed-list');
  await list.locator('[data-testid$="-open"]').first().waitFor();
  await page.waitForTimeout(1000);
  const firstPage = await heap();
  // Wheel events go to whatever lies under the mouse, so the pointer has to rest on the list
  // before scrolling.
  await list.hover();
  const started = Date.now();
  // Ends at the short page or after 240 seconds, whichever comes first. With a pause of 60 ms per
  // step that is at most about 4000 steps.
  while (!lastPageShort && Date.now() - started < 240_000) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(1500);
  const end = await heap();
  await context.close();
  return { firstPage, end, rowsLoaded };
}

async function main() {
  mkdirSync(work, { recursive: true });
  // Port 0 takes a free port, which suits a build made below with backend.url. A build given by
  // --app-dist already names its backend, hence --port.
  const backend = await startServer({ port: Number(option('--port') ?? 0), memory: true });
  // Declared outside the try so that the finally block can close whichever of the two had started
  // when something failed.
  let browser: Browser | undefined;
  let server: Awaited<ReturnType<typeof serveStatic>> | undefined;
  try {
    const appDist = option('--app-dist') ?? path.join(work, 'dist-web');
    if (!option('--app-dist')) buildWeb(appDist, { SUPABASE_API_URL: backend.url, SUPABASE_ANON_KEY: backend.anonKey });
    server = await serveStatic(appDist, 0, '127.0.0.1', new Map());
    const webUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--no-sandbox', '--disable-gpu'] });

    // The road goes first: feedHeap adds 500 events without a venue, which could crowd the first
    // 20 rows and leave road with no event to open.
    const trip = await road(browser, webUrl, backend.url, backend.anonKey);
    const memory = await feedHeap(browser, webUrl, backend.url);
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    // Goals are printed beside the values for the reader; no figure changes the exit code.
    const table: { figure: string; value: string; goal: string }[] = [
      { figure: 'road through every screen: backend requests, first pass', value: String(trip.first.length), goal: '' },
      { figure: 'same road within the hour: backend requests', value: String(trip.second.length), goal: 'no repeat' },
      { figure: 'same road within the hour: repeated requests', value: String(trip.repeated.length), goal: '0' },
      { figure: `JS heap, feed after its first page`, value: mb(memory.firstPage), goal: '' },
      { figure: `JS heap, feed after ${memory.rowsLoaded} rows`, value: mb(memory.end), goal: '' },
      { figure: 'JS heap ratio, end / first page', value: (memory.end / memory.firstPage).toFixed(2), goal: '≤ 1.5' },
    ];
    if (!args.includes('--skip-android')) {
      const appAndroid = path.join(work, 'dist-android');
      const blankAndroid = path.join(work, 'dist-blank-android');
      exportBuild(root, 'android', appAndroid);
      // NODE_PATH adds the repository's node_modules to the blank app's module search, so both
      // bundles are built from the same packages.
      exportBuild(blankApp(), 'android', blankAndroid, { NODE_PATH: path.join(root, 'node_modules') });
      const app = bundleBytes(appAndroid, 'android');
      const blank = bundleBytes(blankAndroid, 'android');
      const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;
      table.push(
        { figure: 'Android bundle, app', value: kb(app), goal: '' },
        { figure: 'Android bundle, blank Expo app', value: kb(blank), goal: '' },
        { figure: 'Android bundle ratio, app / blank', value: (app / blank).toFixed(2), goal: '' },
      );
    }
    console.log('\nApp road figures:');
    console.table(table);
    if (trip.second.length > 0) console.log('sent again within the hour:', trip.second);
  } finally {
    await browser?.close();
    server?.close();
    await backend.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
