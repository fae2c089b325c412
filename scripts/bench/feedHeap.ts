// npm run bench:feed-heap
//
// Memory of the events feed scrolled to its end: the JS heap after the first page and after the
// whole feed (the demo's coming events and 500 more), in Chromium against an in-memory backend
// filled for the purpose. The bench counts the distinct rows the feed loaded and fails when they
// are fewer than the backend holds for the feed: a heap figure of a feed that stopped early
// measures nothing. Also run by `npm run bench:app` with the web build it makes.
//   npm run bench:feed-heap -- [--app-dist DIR --port P]
// builds the web app itself unless --app-dist names a build made against backend port P.
import type { AddressInfo } from 'node:net';
import { loadavg } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page, type Response } from '@playwright/test';

import { startServer } from '../../local-supabase/src';
import { apiKey, localJwtSecret } from '../../local-supabase/src/keys';
import { serveStatic } from '../staticServer';
import { buildWeb } from '../webBuild';

const EXTRA_EVENTS = Number(process.env.EVENTS ?? 500);
const PAGE_SIZE = 20;
// The feed's own query: coming events, not only bookmarked ones, with no other filter. Any other
// list of events (Home's day, the favourites, an organiser's page) asks with more or other terms.
const FEED_TERMS = new Set(['is_past', 'is_bookmarked', 'order', 'offset', 'limit']);

export type FeedHeap = { firstPage: number; end: number; rowsLoaded: number; rowsHeld: number; feedRequests: number };

function isFeedPage(address: string): boolean {
  const url = new URL(address);
  if (!url.pathname.endsWith('/rest/v1/rpc/getevents024')) return false;
  const terms = [...url.searchParams.keys()];
  return (
    terms.every((term) => FEED_TERMS.has(term)) &&
    url.searchParams.get('is_past') === 'false' &&
    url.searchParams.get('is_bookmarked') === 'false'
  );
}

/** The number of rows the backend holds for the feed, asked page by page as the app does. */
export async function feedRowsHeld(backendUrl: string, anonKey: string): Promise<number> {
  let held = 0;
  for (let offset = 0; ; offset += 1000) {
    const query = new URLSearchParams({
      is_past: 'false',
      is_bookmarked: 'false',
      order: 'start_time.asc',
      offset: String(offset),
      limit: '1000',
    });
    const res = await fetch(`${backendUrl}/rest/v1/rpc/getevents024?${query}`, {
      headers: { apikey: anonKey, authorization: `Bearer ${anonKey}` },
    });
    if (!res.ok) throw new Error(`counting the feed's rows: ${res.status} ${await res.text()}`);
    const rows = (await res.json()) as unknown[];
    held += rows.length;
    if (rows.length < 1000) return held;
  }
}

/** Follows the feed's own pages from the moment it is called: the distinct rows they brought, and how many there were. */
export function trackFeedRows(page: Page) {
  const seen = new Set<number>();
  const pending: Promise<void>[] = [];
  let requests = 0;
  const onResponse = (response: Response) => {
    if (!isFeedPage(response.url())) return;
    requests += 1;
    pending.push(
      response
        .json()
        .then((rows: { id: number }[]) => rows.forEach((row) => seen.add(row.id)))
        .catch(() => undefined),
    );
  };
  page.on('response', onResponse);
  return {
    rows: () => seen.size,
    requests: () => requests,
    settled: () => Promise.all(pending),
    stop: () => page.off('response', onResponse),
  };
}

/**
 * Scrolls the open events feed until it has loaded every row the backend holds for it, or the
 * time is up; `rows` counts what the feed has loaded so far.
 */
export async function scrollFeedToEnd(
  page: Page,
  rows: ReturnType<typeof trackFeedRows>,
  rowsHeld: number,
  timeoutMs = 240_000,
): Promise<void> {
  const list = page.getByTestId('events-feed-list');
  await list.locator('[data-testid$="-open"]').first().waitFor();
  await list.hover();
  const started = Date.now();
  await rows.settled();
  while (rows.rows() < rowsHeld && Date.now() - started < timeoutMs) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(60);
    await rows.settled();
  }
}

async function insertBenchEvents(backendUrl: string) {
  const serviceKey = apiKey('service_role', localJwtSecret());
  const insert = async (table: string, rows: object[]) => {
    const res = await fetch(`${backendUrl}/rest/v1/${table}`, {
      method: 'POST',
      headers: {
        apikey: serviceKey,
        authorization: `Bearer ${serviceKey}`,
        'content-type': 'application/json',
        prefer: 'return=representation',
      },
      body: JSON.stringify(rows),
    });
    if (!res.ok) throw new Error(`${table}: ${res.status} ${await res.text()}`);
    return (await res.json()) as { id: number }[];
  };
  const [organizer] = await insert('organizers', [{ name: 'Bench organiser' }]);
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
}

/**
 * Adds EXTRA_EVENTS coming events, opens the feed as a returning visitor and measures the heap
 * after its first page and after scrolling it to its end. Throws when the feed loaded fewer rows
 * than the backend holds.
 */
export async function measureFeedHeap(browser: Browser, webUrl: string, backendUrl: string, anonKey: string): Promise<FeedHeap> {
  await insertBenchEvents(backendUrl);
  const rowsHeld = await feedRowsHeld(backendUrl, anonKey);
  if (rowsHeld < EXTRA_EVENTS) throw new Error(`the backend holds ${rowsHeld} feed rows after adding ${EXTRA_EVENTS}`);

  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(() => {
      localStorage.setItem('benefitsShown', 'true');
      localStorage.setItem('preferredLanguage', 'en');
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const feed = trackFeedRows(page);
    await page.goto(webUrl);
    await page.getByTestId('tab-Events').click();
    await page.getByTestId('events-feed-list').locator('[data-testid$="-open"]').first().waitFor();
    await page.waitForTimeout(1000);
    const firstPage = await heap();
    await scrollFeedToEnd(page, feed, rowsHeld);
    feed.stop();
    const rowsLoaded = feed.rows();
    const feedRequests = feed.requests();
    if (rowsLoaded < rowsHeld) {
      throw new Error(
        `the feed loaded ${rowsLoaded} of the ${rowsHeld} rows the backend holds (${feedRequests} page requests): its heap figure would measure a feed that stopped early`,
      );
    }
    if (feedRequests < Math.ceil(rowsHeld / PAGE_SIZE))
      throw new Error(`${rowsHeld} rows came in ${feedRequests} page requests of at most ${PAGE_SIZE}`);
    await page.waitForTimeout(1500);
    const end = await heap();
    return { firstPage, end, rowsLoaded, rowsHeld, feedRequests };
  } finally {
    await context.close();
  }
}

export function printFeedHeap(figures: FeedHeap) {
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  const [one, five] = loadavg();
  console.log(`load average ${one.toFixed(2)} now, ${five.toFixed(2)} over 5 minutes`);
  console.log(
    `feed rows loaded: ${figures.rowsLoaded} of ${figures.rowsHeld} held by the backend, in ${figures.feedRequests} page requests`,
  );
  console.log(`heap after the first page: ${mb(figures.firstPage)}`);
  console.log(`heap after the whole feed: ${mb(figures.end)}`);
  console.log(`heap ratio, end / first page: ${(figures.end / figures.firstPage).toFixed(2)} (goal ≤ 1.5)`);
}

async function main() {
  const args = process.argv.slice(2);
  const option = (name: string) => {
    const at = args.indexOf(name);
    return at >= 0 ? args[at + 1] : undefined;
  };
  const root = path.resolve(__dirname, '../..');
  const backend = await startServer({ port: Number(option('--port') ?? 0), memory: true });
  let browser: Browser | undefined;
  let server: Awaited<ReturnType<typeof serveStatic>> | undefined;
  try {
    const appDist = option('--app-dist') ?? path.join(root, '.bench-app', 'dist-web');
    if (!option('--app-dist')) buildWeb(appDist, { SUPABASE_API_URL: backend.url, SUPABASE_ANON_KEY: backend.anonKey });
    server = await serveStatic(appDist, 0, '127.0.0.1', new Map());
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--no-sandbox', '--disable-gpu'],
    });
    const figures = await measureFeedHeap(
      browser,
      `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
      backend.url,
      backend.anonKey,
    );
    printFeedHeap(figures);
  } finally {
    await browser?.close();
    server?.close();
    await backend.stop();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
