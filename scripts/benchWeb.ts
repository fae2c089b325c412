// npm run bench:web -- [--runs N] [--app-dist DIR --port P] [--keep]
//
// Start-up of the web build against a blank Expo app built from the same installed packages:
// both are served on loopback and loaded alternately, each load in a fresh browser context (a
// first visit: nothing cached, nothing stored), timing the first text of the first screen and
// counting the JavaScript it fetched, before that text and until the network is idle. A third row
// loads the app as a returning visitor (onboarding done: the tabs come first). Prints medians and
// the ratio app / blank. --app-dist measures a build made elsewhere (say, of an older commit)
// against the backend port it was built for.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { startServer } from '../local-supabase/src';
import { writeBlankApp } from './bench/blankApp';
import { serveStatic } from './staticServer';
import { buildWeb } from './webBuild';

const root = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const RUNS = Math.max(1, Number(option('--runs') ?? 15));
const work = path.join(root, '.bench-web');

type Load = { firstTextMs: number; jsBeforeTextBytes: number; jsBytes: number; jsRequests: number; requests: number };

/** A blank Expo app: one text on a page, built with the repository's own packages. */
function buildBlank(out: string) {
  const dir = writeBlankApp(path.join(work, 'blank'), root, 'web');
  execFileSync(path.join(root, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--output-dir', out], {
    cwd: dir,
    stdio: 'inherit',
    env: { ...process.env, NODE_PATH: path.join(root, 'node_modules') },
  });
}

function buildApp(out: string, apiUrl: string, anonKey: string) {
  buildWeb(out, { SUPABASE_API_URL: apiUrl, SUPABASE_ANON_KEY: anonKey });
}

async function load(browser: Browser, url: string, returning = false): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // A returning visitor has been through the onboarding: the main tabs are the first screen.
  if (returning) await page.addInitScript("localStorage.setItem('benefitsShown', 'true')");
  // The moment any text first shows in the page, taken inside the page itself.
  // Given as text: the script runner's helpers would not exist inside the page.
  await page.addInitScript(`
    const check = () => {
      if (window.__firstText === undefined && (document.body?.innerText ?? '').trim().length > 0) window.__firstText = performance.now();
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  `);
  let jsBytes = 0;
  let jsRequests = 0;
  let requests = 0;
  page.on('requestfinished', async (request) => {
    requests += 1;
    const response = await request.response();
    if (!response) return;
    const type = response.headers()['content-type'] ?? '';
    if (request.resourceType() === 'script' || type.includes('javascript')) {
      jsRequests += 1;
      jsBytes += (await request.sizes()).responseBodySize;
    }
  });
  await page.goto(url, { waitUntil: 'load' });
  await page
    .waitForFunction('window.__firstText !== undefined', null, { timeout: 30_000 })
    .catch((error: Error) => {
      throw new Error(`No text showed at ${url}: ${error.message}`);
    });
  const firstTextMs = (await page.evaluate('window.__firstText')) as number;
  // The scripts that had arrived when the first text showed: what the first screen waited for.
  const jsBeforeTextBytes = (await page.evaluate(`performance.getEntriesByType('resource')
    .filter((entry) => entry.initiatorType === 'script' && entry.responseEnd <= window.__firstText)
    .reduce((sum, entry) => sum + entry.encodedBodySize, 0)`)) as number;
  // Let late requests of the first screen (lazy chunks, fonts) finish before counting.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await context.close();
  return { firstTextMs, jsBeforeTextBytes, jsBytes, jsRequests, requests };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  mkdirSync(work, { recursive: true });
  const backend = await startServer({ port: Number(option('--port') ?? 0), memory: true });
  const servers: { close(): void }[] = [];
  let browser: Browser | undefined;
  try {
    const blankDist = path.join(work, 'dist-blank');
    const appDist = option('--app-dist') ?? path.join(work, 'dist-app');
    if (!option('--app-dist')) buildApp(appDist, backend.url, backend.anonKey);
    if (!existsSync(path.join(blankDist, 'index.html')) || !args.includes('--keep')) buildBlank(blankDist);

    const serve = async (dir: string) => {
      const server = await serveStatic(dir, 0, '127.0.0.1', new Map());
      servers.push(server);
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    };
    const targets = { app: await serve(appDist), blank: await serve(blankDist) };

    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--no-sandbox'] });
    type Target = 'app' | 'returning' | 'blank';
    const visit = (name: Target) => load(browser!, name === 'blank' ? targets.blank : targets.app, name === 'returning');
    const results: Record<Target, Load[]> = { app: [], returning: [], blank: [] };
    // One warm-up load each (disk cache of the server, the browser's own start), not counted.
    await visit('blank');
    await visit('app');
    for (let run = 0; run < RUNS; run += 1) {
      // Alternating, so that a busy moment of the machine hits all alike.
      const order: Target[] = run % 2 ? ['blank', 'returning', 'app'] : ['app', 'returning', 'blank'];
      for (const name of order) results[name].push(await visit(name));
    }

    const row = (name: Target) => {
      const loads = results[name];
      return {
        build: name === 'app' ? 'app, first visit' : name === 'returning' ? 'app, returning visitor' : 'blank',
        'first text (ms)': Math.round(median(loads.map((l) => l.firstTextMs))),
        'JS before first text (KB)': Math.round(median(loads.map((l) => l.jsBeforeTextBytes)) / 1024),
        'JS until idle (KB)': Math.round(median(loads.map((l) => l.jsBytes)) / 1024),
        'JS requests': median(loads.map((l) => l.jsRequests)),
        requests: median(loads.map((l) => l.requests)),
      };
    };
    const app = row('app');
    const returning = row('returning');
    const blank = row('blank');
    console.log(`\nWeb start-up, ${RUNS} alternating loads each in a fresh browser context (medians):`);
    console.table([app, returning, blank]);
    console.log(`ratio app / blank, first text: ${(app['first text (ms)'] / blank['first text (ms)']).toFixed(2)}`);
    console.log(`ratio returning visitor / blank, first text: ${(returning['first text (ms)'] / blank['first text (ms)']).toFixed(2)}`);
  } finally {
    await browser?.close();
    for (const server of servers) server.close();
    await backend.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
