// npm run bench:app -- [--app-dist DIR --port P] [--skip-native]
//
// The app's road figures, in Chromium against an in-memory local backend with the demo data:
//  - requests sent for a road through every screen, and again for the same road within the hour
//    (the second pass should ask nothing again: everything is fresh for an hour);
//  - the JS heap after scrolling the whole events feed (500 more events) against after its first
//    page; it fails when the feed loaded fewer rows than the backend holds;
//  - the Android and iOS bundles, with every service's key and without, against a blank Expo
//    app's, all built from the installed packages (scripts/bench/nativeSizes.ts).
// --app-dist measures a web build made elsewhere against the backend port it was built for.
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { loadavg } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { startServer } from '../local-supabase/src';
import { measureFeedHeap } from './bench/feedHeap';
import { measureNativeSizes, nativeSizeRows } from './bench/nativeSizes';
import { serveStatic } from './staticServer';
import { buildWeb } from './webBuild';

const root = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const work = path.join(root, '.bench-app');

/**
 * The backend requests a page sends while `work` runs, by method and path: those the backend
 * answered, not those the browser's cache answered (a picture shown again within its max-age).
 */
async function counting(
  page: Page,
  backendUrl: string,
  work: () => Promise<void>,
): Promise<{ sent: string[]; fromCache: string[]; preflights: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const requests = new Map<string, string>();
  const cached = new Set<string>();
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (request.url.startsWith(backendUrl)) requests.set(requestId, `${request.method} ${request.url.slice(backendUrl.length)}`);
  });
  cdp.on('Network.requestServedFromCache', ({ requestId }) => cached.add(requestId));
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    if (response.fromDiskCache || response.fromPrefetchCache || response.fromServiceWorker) cached.add(requestId);
  });
  try {
    await work();
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await page.waitForTimeout(500);
  } finally {
    await cdp.detach();
  }
  // The browser's CORS preflights are counted apart: they depend on the backend's answer, not the app.
  const all = [...requests].filter(([, request]) => !request.startsWith('OPTIONS '));
  const preflights = [...requests].length - all.length;
  return {
    sent: all.filter(([id]) => !cached.has(id)).map(([, request]) => request),
    fromCache: all.filter(([id]) => cached.has(id)).map(([, request]) => request),
    preflights,
  };
}

type Row = { id: number; organizer_id: number | null; venue_id: number | null };

async function road(browser: Browser, webUrl: string, backendUrl: string, anonKey: string) {
  const params = new URLSearchParams([
    ['is_past', 'false'],
    ['is_bookmarked', 'false'],
    ['order', 'start_time.asc'],
    ['limit', '20'],
  ]);
  const rows = (await (
    await fetch(`${backendUrl}/rest/v1/rpc/getevents024?${params}`, { headers: { apikey: anonKey, authorization: `Bearer ${anonKey}` } })
  ).json()) as Row[];
  const event = rows.find((row) => row.organizer_id !== null && row.venue_id !== null);
  if (!event) throw new Error('no coming event with an organiser and a venue');

  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => {
    localStorage.setItem('benefitsShown', 'true');
    localStorage.setItem('preferredLanguage', 'en');
  });
  const page = await context.newPage();
  const back = () => page.getByTestId('header-back').filter({ visible: true }).last().click();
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
  const firstPass = await counting(page, backendUrl, async () => {
    await page.goto(webUrl);
    await visit();
  });
  const secondPass = await counting(page, backendUrl, visit);
  const first = firstPass.sent;
  const second = secondPass.sent;
  // A road that sent nothing did not reach the backend at all: its figures would mean nothing.
  if (first.length === 0) throw new Error('the road sent no backend request: the app did not load its data');
  await context.close();
  const repeated = second.filter((request) => first.includes(request));
  return { first, second, repeated, secondFromCache: secondPass.fromCache, preflights: firstPass.preflights + secondPass.preflights };
}

async function main() {
  mkdirSync(work, { recursive: true });
  const backend = await startServer({ port: Number(option('--port') ?? 0), memory: true });
  let browser: Browser | undefined;
  let server: Awaited<ReturnType<typeof serveStatic>> | undefined;
  try {
    const appDist = option('--app-dist') ?? path.join(work, 'dist-web');
    if (!option('--app-dist')) buildWeb(appDist, { SUPABASE_API_URL: backend.url, SUPABASE_ANON_KEY: backend.anonKey });
    server = await serveStatic(appDist, 0, '127.0.0.1', new Map());
    const webUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--no-sandbox', '--disable-gpu'],
    });

    const trip = await road(browser, webUrl, backend.url, backend.anonKey);
    const memory = await measureFeedHeap(browser, webUrl, backend.url, backend.anonKey);
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    const table: { figure: string; value: string; goal: string }[] = [
      { figure: 'road through every screen: backend requests, first pass', value: String(trip.first.length), goal: '' },
      { figure: 'of which pictures', value: String(trip.first.filter((request) => request.includes('/storage/v1/')).length), goal: '' },
      { figure: 'CORS preflights, both passes (not counted above)', value: String(trip.preflights), goal: '' },
      { figure: 'same road within the hour: backend requests', value: String(trip.second.length), goal: 'no repeat' },
      { figure: 'same road within the hour: repeated requests', value: String(trip.repeated.length), goal: '0' },
      { figure: "same road within the hour: answered by the browser's cache", value: String(trip.secondFromCache.length), goal: '' },
      { figure: `JS heap, feed after its first page`, value: mb(memory.firstPage), goal: '' },
      {
        figure: `JS heap, whole feed: ${memory.rowsLoaded} of ${memory.rowsHeld} rows, ${memory.feedRequests} pages`,
        value: mb(memory.end),
        goal: '',
      },
      { figure: 'JS heap ratio, end / first page', value: (memory.end / memory.firstPage).toFixed(2), goal: '≤ 1.5' },
    ];
    if (!args.includes('--skip-native')) table.push(...nativeSizeRows(measureNativeSizes(work)));
    const [one, five] = loadavg();
    console.log(`\nApp road figures (load average ${one.toFixed(2)} now, ${five.toFixed(2)} over 5 minutes):`);
    console.table(table);
    const byAddress = (sent: string[]) => {
      const counts = new Map<string, number>();
      for (const request of sent) counts.set(request.replace(/\?.*$/, ''), (counts.get(request.replace(/\?.*$/, '')) ?? 0) + 1);
      return [...counts].map(([address, count]) => `${count} × ${address}`);
    };
    console.log('first pass, by address:', byAddress(trip.first));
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
