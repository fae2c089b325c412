// npm run bench:web -- [--runs N] [--app-dist DIR --port P] [--base-dist DIR] [--rows first,returning,...] [--keep]
//
// Start-up of the web build against a blank Expo app built from the same installed packages:
// both are served on loopback and loaded alternately, round by round, timing the first text of
// the first screen and, on Home, the moment its first list (or its message for an empty day) is
// in the page. Rows: a first visit (the onboarding carousel), a returning visitor (onboarding
// done: Home first), the returning visitor's second visit in the same context once the first is
// settled and the build's service worker active (warm cache), and a first visit and a returning
// visitor on a slow link (Chromium's network emulation), each with the matching blank load. Each
// row prints the JavaScript that had arrived by the first text by initiator (the page's scripts,
// preload links, the chunk loader), all the JavaScript until the network is at rest and what of it
// came over the network, and the request count; ratios are medians of each round's app / blank
// pair. A load that shows no text, another screen than its row's, or Home without its list, fails
// the bench. --app-dist measures a build made elsewhere (say, of an older commit) against the
// backend port it was built for; --base-dist adds the app's rows for a second build made against
// the same port, loaded in the same rounds (A/B).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { loadavg } from 'node:os';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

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

type Load = {
  firstTextMs: number;
  /** For Home: when its first list (or its message for an empty day) was in the page, and its rows then. */
  listMs?: number;
  listRows?: number;
  /** JS (every initiator: the page's scripts, preload links, the chunk loader) that had arrived by the first text. */
  jsBeforeTextBytes: number;
  jsBeforeTextByInitiator: Record<string, number>;
  /** JS the page had fetched once the network was idle, and the part of it that came over the network. */
  jsBytes: number;
  jsTransferredBytes: number;
  jsRequests: number;
  requests: number;
};

type Visit = { returning?: boolean; slow?: boolean; warm?: boolean };
// How long a first visit may take to install its service worker before the warm visit.
const WORKER_WAIT_MS = 30_000;

// The slow link: a 150 ms round trip at 10 Mbit/s each way.
const SLOW_LINK = { offline: false, latency: 150, downloadThroughput: 1_250_000, uploadThroughput: 1_250_000 };
// Nothing new fetched for this long counts as the network at rest.
const QUIET_MS = 500;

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

// Runs in the page before its own code: notes the first moment any text shows, and keeps every
// resource timing (the default buffer holds 250). Given as text: the script runner's helpers
// would not exist inside the page.
const FIRST_TEXT_PROBE = `
  performance.setResourceTimingBufferSize(10000);
  const check = () => {
    if (window.__firstText === undefined && (document.body?.innerText ?? '').trim().length > 0) window.__firstText = performance.now();
    // Home's first list: its event cards, or its message for a day without events (the other
    // tabs' lists, drawn hidden, do not count). It comes with the first text or after it, and is
    // looked for only until it is seen.
    if (window.__firstText === undefined || window.__firstList !== undefined) return;
    const home = document.querySelector('[data-testid="daily-events"]');
    if (home?.querySelector('[data-testid^="event-card-"], [data-testid="no-events"]')) {
      window.__firstList = performance.now();
      window.__listRows = [...home.querySelectorAll('[data-testid^="event-card-"]')].filter((e) => /^event-card-[0-9]+$/.test(e.dataset.testid)).length;
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
`;

type Entry = { name: string; initiatorType: string; responseEnd: number; encodedBodySize: number; transferSize: number };

/** Loads `url` in `page` and measures it; the bytes come from the page's own resource timings once the network is at rest. */
async function measure(page: Page, url: string, expectTestId: string): Promise<Load> {
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction('window.__firstText !== undefined', null, { timeout: 60_000 }).catch((error: Error) => {
    throw new Error(`No text showed at ${url}: ${error.message}`);
  });
  // A load that showed another screen than the one meant measures the wrong road.
  await page
    .getByTestId(expectTestId)
    .first()
    .waitFor({ state: 'attached', timeout: 30_000 })
    .catch(async () => {
      const shown = ((await page.evaluate('document.body.innerText').catch(() => '')) as string).slice(0, 200);
      throw new Error(`${url} did not show ${expectTestId}; it shows: ${JSON.stringify(shown)}`);
    });
  // The network is at rest once no resource has been added for a while; counted inside the page,
  // so that no count races the context's close.
  let count = -1;
  for (let waited = 0; waited < 30_000; waited += QUIET_MS) {
    const now = (await page.evaluate("performance.getEntriesByType('resource').length")) as number;
    if (now === count) break;
    count = now;
    await page.waitForTimeout(QUIET_MS);
  }
  const firstTextMs = (await page.evaluate('window.__firstText')) as number;
  let list: Pick<Load, 'listMs' | 'listRows'> = {};
  if (expectTestId === 'home-screen') {
    await page.waitForFunction('window.__firstList !== undefined', null, { timeout: 30_000 }).catch((error: Error) => {
      throw new Error(`${url} showed Home without its list: ${error.message}`);
    });
    list = (await page.evaluate('({ listMs: window.__firstList, listRows: window.__listRows })')) as typeof list;
  }
  const entries = (await page.evaluate(`performance.getEntriesByType('resource').map((e) => ({
    name: e.name, initiatorType: e.initiatorType, responseEnd: e.responseEnd, encodedBodySize: e.encodedBodySize, transferSize: e.transferSize,
  }))`)) as Entry[];
  const js = entries.filter((entry) => new URL(entry.name).pathname.endsWith('.js'));
  const beforeText = js.filter((entry) => entry.responseEnd <= firstTextMs);
  const sum = (list: Entry[], size: (entry: Entry) => number = (entry) => entry.encodedBodySize) =>
    list.reduce((total, entry) => total + size(entry), 0);
  const jsBeforeTextByInitiator: Record<string, number> = {};
  for (const entry of beforeText)
    jsBeforeTextByInitiator[entry.initiatorType] = (jsBeforeTextByInitiator[entry.initiatorType] ?? 0) + entry.encodedBodySize;
  return {
    firstTextMs,
    ...list,
    jsBeforeTextBytes: sum(beforeText),
    jsBeforeTextByInitiator,
    jsBytes: sum(js),
    jsTransferredBytes: sum(js, (entry) => entry.transferSize),
    jsRequests: js.length,
    // The page itself and every resource it fetched.
    requests: entries.length + 1,
  };
}

/**
 * One load in a fresh browser context (a first visit: nothing cached); a warm load is the second
 * visit in that context, once the first is settled: its network at rest and, for a build with a
 * service worker, the worker installed and active, as it is for anyone who comes back later.
 */
async function load(
  browser: Browser,
  url: string,
  { returning = false, slow = false, warm = false }: Visit,
  expectTestId: string,
  worker: boolean,
): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    // A returning visitor has been through the onboarding: the main tabs are the first screen.
    if (returning) await page.addInitScript("localStorage.setItem('benefitsShown', 'true')");
    await page.addInitScript(FIRST_TEXT_PROBE);
    if (slow) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    }
    if (warm) {
      await measure(page, url, expectTestId);
      if (worker) {
        // The worker fetches what it keeps on its own thread, unseen by the page's timings.
        await page
          .evaluate(
            `Promise.race([navigator.serviceWorker.ready.then(() => true), new Promise((done) => setTimeout(() => done(false), ${WORKER_WAIT_MS}))])`,
          )
          .then((active) => {
            if (!active) throw new Error(`${url} registered no active service worker within ${WORKER_WAIT_MS / 1000} s of its first visit`);
          });
      }
    }
    return await measure(page, url, expectTestId);
  } finally {
    await context.close();
  }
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
    const baseDist = option('--base-dist');
    const targets: Record<string, string> = { app: await serve(appDist), blank: await serve(blankDist) };
    if (baseDist) targets.base = await serve(baseDist);
    const dists: Record<string, string> = { app: appDist, blank: blankDist, ...(baseDist ? { base: baseDist } : {}) };
    const hasWorker = (target: string) => existsSync(path.join(dists[target], 'sw.js'));

    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--no-sandbox'] });
    type RowSpec = { label: string; target: string; visit: Visit; expect: string; blank: string };
    const appRows = (target: string, name: string): Record<string, RowSpec> => ({
      [`${target}First`]: { label: `${name}, first visit`, target, visit: {}, expect: 'benefits', blank: 'blank' },
      [`${target}Returning`]: {
        label: `${name}, returning visitor`,
        target,
        visit: { returning: true },
        expect: 'home-screen',
        blank: 'blank',
      },
      [`${target}Warm`]: {
        label: `${name}, returning visitor, warm cache`,
        target,
        visit: { returning: true, warm: true },
        expect: 'home-screen',
        blank: 'blankWarm',
      },
      [`${target}SlowFirst`]: {
        label: `${name}, first visit, slow link`,
        target,
        visit: { slow: true },
        expect: 'benefits',
        blank: 'blankSlow',
      },
      [`${target}SlowReturning`]: {
        label: `${name}, returning visitor, slow link`,
        target,
        visit: { returning: true, slow: true },
        expect: 'home-screen',
        blank: 'blankSlow',
      },
    });
    // --base-dist DIR: the same rows for a second build (say, of main) in the same rounds, for A/B.
    const rows: Record<string, RowSpec> = {
      ...appRows('app', 'app'),
      ...(baseDist ? appRows('base', 'base') : {}),
      blank: { label: 'blank', target: 'blank', visit: {}, expect: 'blank-text', blank: 'blank' },
      blankWarm: { label: 'blank, warm cache', target: 'blank', visit: { warm: true }, expect: 'blank-text', blank: 'blankWarm' },
      blankSlow: { label: 'blank, slow link', target: 'blank', visit: { slow: true }, expect: 'blank-text', blank: 'blankSlow' },
    };
    type Row = string;
    // --rows first,returning,... keeps those rows of the app (and base) and the blank rows they are compared with.
    const kinds = option('--rows')
      ?.split(',')
      .map((kind) => kind.toLowerCase());
    const kept = (name: string) => !kinds || kinds.some((kind) => name.toLowerCase() === `${rows[name].target}${kind}`);
    const appNames = Object.keys(rows).filter((name) => rows[name].target !== 'blank' && kept(name));
    const names = [...appNames, ...new Set(appNames.map((name) => rows[name].blank))] as Row[];
    if (!appNames.length) throw new Error(`--rows ${option('--rows')} names no row (first, returning, warm, slowfirst, slowreturning)`);
    const visit = (name: Row) =>
      load(browser!, targets[rows[name].target], rows[name].visit, rows[name].expect, hasWorker(rows[name].target)).catch(
        (error: Error) => {
          throw new Error(`${rows[name].label}: ${error.message}`);
        },
      );
    const results = Object.fromEntries(names.map((name) => [name, [] as Load[]])) as Record<Row, Load[]>;
    const startLoad = loadavg()[0];
    // One warm-up load each (disk cache of the server, the browser's own start), not counted.
    await visit('blank');
    await visit(appNames[0]);
    for (let run = 0; run < RUNS; run += 1) {
      // Alternating, so that a busy moment of the machine hits all alike.
      const order = run % 2 ? [...names].reverse() : names;
      for (const name of order) results[name].push(await visit(name));
      process.stdout.write(`round ${run + 1}/${RUNS} done\n`);
    }

    const kb = (bytes: number) => Math.round(bytes / 1024);
    const table = names.map((name) => {
      const loads = results[name];
      const pick = (figure: (load: Load) => number) => median(loads.map(figure));
      const blank = results[rows[name].blank];
      // The ratio of each round's pair, measured in the same minutes; then their median.
      const ratio = median(loads.map((load, run) => load.firstTextMs / blank[run].firstTextMs));
      const initiators = [...new Set(loads.flatMap((load) => Object.keys(load.jsBeforeTextByInitiator)))].sort();
      return {
        row: rows[name].label,
        'first text (ms)': Math.round(pick((l) => l.firstTextMs)),
        [`ratio to its blank`]: rows[name].target === 'blank' ? '' : ratio.toFixed(2),
        "Home's list (ms, rows)":
          rows[name].expect === 'home-screen' ? `${Math.round(pick((l) => l.listMs ?? 0))}, ${pick((l) => l.listRows ?? 0)}` : '',
        'JS before first text (KB)': kb(pick((l) => l.jsBeforeTextBytes)),
        'by initiator (KB)': initiators.map((kind) => `${kind} ${kb(pick((l) => l.jsBeforeTextByInitiator[kind] ?? 0))}`).join(', '),
        'JS until idle (KB)': kb(pick((l) => l.jsBytes)),
        'JS over the network (KB)': kb(pick((l) => l.jsTransferredBytes)),
        'JS requests': pick((l) => l.jsRequests),
        requests: pick((l) => l.requests),
      };
    });
    const [one, five] = loadavg();
    console.log(`\nload average at the start ${startLoad.toFixed(2)}`);
    console.log(
      `Web start-up, ${RUNS} alternating rounds, each load in a fresh browser context (medians; load average ${one.toFixed(2)} now, ${five.toFixed(2)} over 5 minutes):`,
    );
    console.table(table);
    console.log(
      "Ratios are medians of each round's app / blank pair; warm rows are the second visit in the same context (once a service worker of the build is active), slow rows a 150 ms round trip at 10 Mbit/s.",
    );
    if (baseDist) {
      // The same row of both builds, round by round: how much faster (below 1) or slower this build is.
      for (const kind of ['First', 'Returning', 'Warm', 'SlowFirst', 'SlowReturning'].filter((k) => names.includes(`app${k}`))) {
        const ratios = results[`app${kind}`].map((load, run) => load.firstTextMs / results[`base${kind}`][run].firstTextMs);
        const lists = results[`app${kind}`].map((load, run) => (load.listMs ?? 0) / (results[`base${kind}`][run].listMs ?? 1));
        const list = rows[`app${kind}`].expect === 'home-screen' ? `, Home's list ${median(lists).toFixed(2)}` : '';
        console.log(`app / base, ${rows[`app${kind}`].label.replace(/^app, /, '')}: ${median(ratios).toFixed(2)}${list}`);
      }
    }
    // A warm row that fetched all of its code again did not reuse the cache: say so beside its figure.
    for (const name of names.filter((row) => rows[row].visit.warm)) {
      const transferred = median(results[name].map((l) => l.jsTransferredBytes));
      const total = median(results[name].map((l) => l.jsBytes));
      if (total > 0 && transferred >= total * 0.9)
        console.log(`note: ${rows[name].label} fetched ${kb(transferred)} of its ${kb(total)} KB of JS again: nothing was reused`);
    }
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
