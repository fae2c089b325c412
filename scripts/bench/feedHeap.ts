/*
 * Starts an in-memory backend and a server for the built web app, fills the backend with events,
 * then drives Chromium through the feed and prints heap sizes. The order matters: rows are
 * inserted once the backend answers and before the page opens, and the response listener is in
 * place before the first request. That listener shares rowsLoaded and lastPageShort with the
 * scroll loop, which stops on them. Both servers are shut down even when a step throws.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { apiKey, localJwtSecret } from '../../local-supabase/src/keys';
import { serveStatic } from '../staticServer';

// Memory of the events feed scrolled to its end: the JS heap after the first page and after 500
// more coming events, in Chromium against a local backend filled for the purpose.
//   SUPABASE_API_URL=http://127.0.0.1:54441 npm run build:web
//   BACKEND_PORT=54441 WEB_PORT=8195 npm run bench:feed-heap
// The web build must have been made against BACKEND_PORT.

const ROOT = path.resolve(__dirname, '../..');
const BACKEND_PORT = Number(process.env.BACKEND_PORT ?? 54441);
const WEB_PORT = Number(process.env.WEB_PORT ?? 8195);
/**
 * Start times are an hour apart, so 500 events cover nearly 21 days.
 */
const EXTRA_EVENTS = Number(process.env.EVENTS ?? 500);
const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;
const SERVICE_KEY = apiKey('service_role', localJwtSecret());

/**
 * Detached gives the backend its own process group, so the shutdown in main can reach the
 * processes tsx starts as well.
 */
function startBackend(): ChildProcess {
  return spawn(path.join(ROOT, 'node_modules/.bin/tsx'), ['local-supabase/src/cli.ts', '--memory', '--port', String(BACKEND_PORT)], {
    cwd: ROOT,
    detached: true,
    stdio: 'ignore',
  });
}

/**
 * A refused connection and an error status both count as not ready. It gives up after 600 tries,
 * at least two minutes of waiting.
 */
async function waitFor(url: string) {
  for (let attempt = 0; attempt < 600; attempt++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer`);
}

/**
 * The prefer header makes the insert return its rows, which is how main learns the organiser's id.
 */
async function rest(table: string, rows: object[]) {
  const res = await fetch(`${BACKEND}/rest/v1/${table}`, {
    method: 'POST',
    headers: { apikey: SERVICE_KEY, authorization: `Bearer ${SERVICE_KEY}`, 'content-type': 'application/json', prefer: 'return=representation' },
    body: JSON.stringify(rows),
  });
  if (!res.ok) throw new Error(`${table}: ${res.status} ${await res.text()}`);
  return (await res.json()) as { id: number }[];
}

async function main() {
  const backend = startBackend();
  const web = await serveStatic(path.join(ROOT, 'dist'), WEB_PORT);
  try {
    await waitFor(`${BACKEND}/auth/v1/health`);
    const [organizer] = await rest('organizers', [{ name: 'Heap check organiser' }]);
    // A day ahead, so that every added event is still to come during the run.
    const start = Date.now() + 86_400_000;
    await rest(
      'events',
      Array.from({ length: EXTRA_EVENTS }, (_, i) => ({
        title: `Heap check event ${i + 1}`,
        title_pt: `Evento de teste ${i + 1}`,
        organizer_id: organizer.id,
        start_time: new Date(start + i * 3_600_000).toISOString(),
        price: i % 3 === 0 ? null : '5 €',
        tags: [],
        published: true,
      })),
    );

    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // Runs before the page's own scripts, so the app finds these values on its first read.
    await page.addInitScript(() => {
      localStorage.setItem('benefitsShown', 'true');
      localStorage.setItem('preferredLanguage', 'en');
    });
    let rowsLoaded = 0;
    let lastPageShort = false;
    // Fewer than 20 rows marks the last page. A body that cannot be parsed counts as empty and so
    // ends the scrolling too.
    page.on('response', async (response) => {
      if (!response.url().includes('/rest/v1/rpc/getevents024') || !response.url().includes('offset')) return;
      if (new URL(response.url()).searchParams.has('start_time')) return; // the home tab's day
      const rows = (await response.json().catch(() => [])) as unknown[];
      rowsLoaded += rows.length;
      if (rows.length < 20) lastPageShort = true;
    });
    const cdp = await page.context().newCDPSession(page);
    // Collects garbage before reading, so the figures compare what is still held and not what
    // merely awaits collection.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };

    await page.goto(`http://127.0.0.1:${WEB_PORT}/`);
    await page.getByTestId('tab-Events').click();
    const list = page.getByTestId('events-feed-list');
    await list.locator('[data-testid$="-open"]').first().waitFor();
    await page.waitForTimeout(1000);
    const afterFirstPage = await heap();

    // Wheel events go to whatever is under the pointer, so it must rest on the list first.
    await list.hover();
    const started = Date.now();
    // After four minutes the loop stops anyway and the figures cover what has loaded, so check the
    // printed row count.
    while (!lastPageShort && Date.now() - started < 240_000) {
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(60);
    }
    await page.waitForTimeout(1500);
    // Counts the cards present in the page, which can be far fewer than the rows loaded if the
    // list draws only part of them.
    const drawn = await list.locator('[data-testid$="-open"]').count();
    const afterAll = await heap();
    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
    console.log(`rows loaded: ${rowsLoaded} (cards drawn at the end: ${drawn})`);
    console.log(`heap after first page: ${mb(afterFirstPage)} MB`);
    console.log(`heap after scrolling to the end: ${mb(afterAll)} MB`);
    console.log(`ratio: ${(afterAll / afterFirstPage).toFixed(2)}`);
    await browser.close();
  } finally {
    web.close();
    // A negative pid signals the whole group. The pid is undefined when the process could not be
    // spawned.
    if (backend.pid) process.kill(-backend.pid, 'SIGTERM');
  }
}

// Setting exitCode rather than exiting lets pending output finish.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
