/*
 * Each engine and catalogue size gets a database of its own, which is prepared, filled, given the
 * copied function and served from this process. The same page paths are then timed one at a time
 * against both functions, and the resulting rows feed a table and a line of ratios per engine.
 * Options are read once at load; main runs the page timings first and then hands the client counts
 * and seconds to the mixed load.
 */
import { performance } from 'node:perf_hooks';

import { createTestDatabase, prepareDatabase, type Db } from '../src/db';
import { startServer } from '../src/index';
import { mixedLoad, printMixed } from './mixedLoad';

// Event-list page requests through HTTP at growing catalogue sizes, for the real procedure and
// for a plpgsql copy of it that Postgres cannot inline (it exists only here).
// Then the mixed load of many clients at once (mixedLoad.ts).
//   npm run bench -- [--sizes 1000,10000,100000] [--requests 200] [--pg [URL]]
//                    [--only pages|mixed] [--clients 10,50,200] [--seconds 8]
// --pg also runs everything on PostgreSQL (URL, or PG15_URL from the environment).

const args = process.argv.slice(2);
/**
 * Tells three cases apart: undefined for an absent flag, '' for a flag that stands last or before
 * another "--" word, otherwise the word after it. "--pg --sizes 1000" gives '' for --pg and '1000'
 * for --sizes.
 */
const opt = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? (args[i + 1] && !args[i + 1].startsWith('--') ? args[i + 1] : '') : undefined;
};
const sizes = (opt('--sizes') || '1000,10000,100000').split(',').map(Number);
const requests = Number(opt('--requests') || 200);
const only = opt('--only');
const clientCounts = (opt('--clients') || '10,50,200').split(',').map(Number);
const seconds = Number(opt('--seconds') || 8);
const pgOpt = opt('--pg');
/**
 * Without --pg PostgreSQL stays off even if PG15_URL is set; a bare --pg arrives as '' and falls
 * through to that variable.
 */
const pgUrl = pgOpt === undefined ? undefined : pgOpt || process.env.PG15_URL;
if (pgOpt !== undefined && !pgUrl) throw new Error('--pg needs a URL or PG15_URL');

/**
 * Events name their tags, organizer and venue by computed numbers, so those tables are filled
 * first and their generated ids must start at 1. Event i starts i / n * 730 days after a point one
 * year ago: with n = 1000, event 250 began 182.5 days ago and event 750 begins in 182.5 days.
 */
async function fill(db: Db, n: number) {
  await db.exec(`
    insert into public.tags (tag, tag_pt, is_main) select 'Tag ' || i, 'Etiqueta ' || i, i <= 8 from generate_series(1, 20) i;
    insert into public.organizers (name) select 'Organizer ' || i from generate_series(1, 50) i;
    insert into public.venues (name, address, location_lat, location_long)
      select 'Venue ' || i, 'Street ' || i, 38.7 + i / 1000.0, -9.1 - i / 1000.0 from generate_series(1, 200) i;
  `);
  // Events spread over two years around now, a few of them each day.
  await db.query(
    `insert into public.events (title, start_time, finish_time, price, main_tag, tags, organizer_id, venue_id, type, published)
     select 'Event ' || i,
            now() - interval '365 days' + (i::float8 / $1 * 730) * interval '1 day',
            now() - interval '365 days' + (i::float8 / $1 * 730) * interval '1 day' + interval '2 hours',
            case when i % 5 < 2 then null else (i % 40) || ' EUR' end,
            1 + i % 8,
            array[1 + i % 8, 9 + i % 12],
            1 + i % 50,
            case when i % 10 = 0 then null else 1 + i % 200 end,
            case when i % 100 = 0 then 3 else 1 end,
            i % 20 <> 0
       from generate_series(1, $1::int) i`,
    [n],
  );
  // Gives the planner statistics on the rows just loaded, so that its plans do not rest on default
  // guesses.
  await db.exec('analyze');
}

// The same body as a plpgsql function: planned once, computed whole, then filtered.
async function addPlpgsqlVariant(db: Db) {
  // Reads the body from the catalogue, so the copy follows the procedure as installed; the
  // database must already be prepared.
  const src = (await db.query<{ src: string }>(`select prosrc as src from pg_proc where proname = 'getevents024'`)).rows[0].src;
  // The closing semicolon goes because the template adds its own after "return query". Parameters
  // qualified with the procedure's name must carry the copy's name, or they would not resolve
  // inside it.
  const body = src
    .trim()
    .replace(/;\s*$/, '')
    .replace(/getevents024\./g, 'bench_getevents024_plpgsql.');
  await db.exec(`
    create function public.bench_getevents024_plpgsql(is_past boolean default null, is_bookmarked boolean default false, event_id bigint default null)
    returns setof public.event_row language plpgsql stable as $fn$
    begin
      return query ${body};
    end $fn$;
    grant execute on function public.bench_getevents024_plpgsql(boolean, boolean, bigint) to anon, authenticated, service_role;
  `);
}

/**
 * Builds 15 paths, five filters by three pages at offsets 0, 20 and 40. The page changes fastest,
 * so the paths with a start date sit at indexes 9 to 11.
 */
function queries(fn: string): string[] {
  const day = (d: number) => new Date(Date.now() + d * 86400000).toISOString();
  const filters = [
    '',
    '&price=is.null',
    '&tags=cs.%7B3%7D',
    `&start_time=gte.${encodeURIComponent(day(0))}&start_time=lte.${encodeURIComponent(day(14))}`,
    '&price=is.null&tags=cs.%7B2%2C10%7D',
  ];
  const out: string[] = [];
  for (const f of filters)
    for (const page of [0, 1, 2])
      out.push(`/rest/v1/rpc/${fn}?is_past=false&is_bookmarked=false${f}&order=start_time.asc&offset=${page * 20}&limit=20`);
  return out;
}

/**
 * Sorts a copy and takes the element at p percent of the length: for 200 values p95 is index 190.
 * The cap keeps p = 100 inside the array.
 */
const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};

async function measure(url: string, anon: string, paths: string[], n: number) {
  const headers = { apikey: anon, authorization: `Bearer ${anon}`, 'accept-profile': 'public' };
  // Untimed warm-up, so first-use costs do not fall on the measured requests.
  for (const p of paths.slice(0, 5)) await (await fetch(url + p, { headers })).text();
  const times: number[] = [];
  const bounded: number[] = [];
  for (let i = 0; i < n; i++) {
    const path = paths[i % paths.length];
    const t = performance.now();
    const res = await fetch(url + path, { headers });
    const body = await res.text();
    if (res.status !== 200) throw new Error(`${res.status} ${body}`);
    const ms = performance.now() - t;
    times.push(ms);
    if (path.includes('start_time=gte')) bounded.push(ms);
  }
  const unbounded = times.filter((t) => !bounded.includes(t));
  // Pages with a start date reach the index at that date; "anytime" pages of coming events
  // walk past the events that have already ended.
  return {
    p50: percentile(times, 50),
    p95: percentile(times, 95),
    boundedP50: percentile(bounded, 50),
    anytimeP50: percentile(unbounded, 50),
  };
}

type Row = { engine: string; size: number; variant: string; p50: number; p95: number; boundedP50: number; anytimeP50: number };

async function run(engine: 'pglite' | 'postgres'): Promise<Row[]> {
  const rows: Row[] = [];
  for (const size of sizes) {
    // The variable selects the engine, so it must be set before the database is created. Deleting
    // it loses nothing, since pgUrl was read at load.
    if (engine === 'postgres') process.env.PG15_URL = pgUrl;
    else delete process.env.PG15_URL;
    const { db, drop } = await createTestDatabase();
    try {
      await prepareDatabase(db, { seed: false });
      await fill(db, size);
      await addPlpgsqlVariant(db);
      const server = await startServer({ db, prepare: false, memory: true, port: 0 });
      try {
        const real = await measure(server.url, server.anonKey, queries('getevents024'), requests);
        // The slow variant gets fewer requests at the large sizes to keep the run short.
        const slowN = Math.max(15, Math.min(requests, Math.round((requests * 2000) / size)));
        // With 200 requests asked for, the copy gets 200 at 1,000 events, 40 at 10,000 and 15 at
        // 100,000. The floor of 15 still visits each path once, including the dated ones that
        // boundedP50 needs.
        const slow = await measure(server.url, server.anonKey, queries('bench_getevents024_plpgsql'), slowN);
        rows.push({ engine, size, variant: 'getevents024 (sql, inlined)', ...real }, { engine, size, variant: 'plpgsql copy', ...slow });
        console.log(
          `${engine} ${size}: sql p50 ${real.p50.toFixed(1)} ms p95 ${real.p95.toFixed(1)} ms | plpgsql p50 ${slow.p50.toFixed(1)} ms p95 ${slow.p95.toFixed(1)} ms`,
        );
      } finally {
        // The server stops before the outer block drops the database it is using.
        await server.stop();
      }
    } finally {
      await drop();
    }
  }
  return rows;
}

async function main() {
  if (only !== 'mixed') await pages();
  if (only !== 'pages') {
    console.log('\nmixed load on PGlite');
    printMixed(await mixedLoad({ clients: clientCounts, seconds }));
    if (pgUrl) {
      console.log('\nmixed load on PostgreSQL');
      printMixed(await mixedLoad({ clients: clientCounts, seconds, env: { DATABASE_URL: pgUrl } }));
    }
  }
}

async function pages() {
  const engines: ('pglite' | 'postgres')[] = pgUrl ? ['pglite', 'postgres'] : ['pglite'];
  const all: Row[] = [];
  for (const e of engines) all.push(...(await run(e)));
  console.log('\nengine    events   variant                        p50 ms   p95 ms   p50 dated  p50 anytime');
  for (const r of all) {
    console.log(
      `${r.engine.padEnd(9)} ${String(r.size).padStart(7)}   ${r.variant.padEnd(30)} ${r.p50.toFixed(1).padStart(7)}  ${r.p95.toFixed(1).padStart(7)}` +
        `  ${r.boundedP50.toFixed(1).padStart(9)}  ${r.anytimeP50.toFixed(1).padStart(11)}`,
    );
  }
  console.log('');
  // Compares the first and last sizes as given, so they should be listed in ascending order.
  // Medians of 4 ms at 1,000 events and 6 ms at 100,000 print a ratio of 1.50. The goals are only
  // printed and do not affect the exit status.
  for (const e of engines) {
    const of = (variant: string, size: number) => all.find((r) => r.engine === e && r.size === size && r.variant.startsWith(variant));
    const small = of('getevents024', sizes[0]);
    const big = of('getevents024', sizes[sizes.length - 1]);
    const bigSlow = of('plpgsql', sizes[sizes.length - 1]);
    if (small && big && bigSlow) {
      console.log(
        `${e}: p50 ratio ${sizes[sizes.length - 1]}/${sizes[0]} = ${(big.p50 / small.p50).toFixed(2)} (goal <= 2); ` +
          `plpgsql/sql at ${sizes[sizes.length - 1]} = ${(bigSlow.p50 / big.p50).toFixed(1)}x (goal >= 10)`,
      );
    }
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
