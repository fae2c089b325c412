import { loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';

import { createTestDatabase, prepareDatabase, type Db } from '../src/db';
import { startServer } from '../src/index';

// Two-word searches, and searches with a misspelt word, against plain list pages through HTTP, at a
// catalogue of realistic texts. Goals: p50 <= 1.5x and p95 <= 3x the list page's.
//   npm run bench:search -- [--size 100000] [--requests 200] [--pg [URL]]
// PostgreSQL runs too when PG15_URL is set, or with --pg URL.

const args = process.argv.slice(2);
const opt = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? (args[i + 1] && !args[i + 1].startsWith('--') ? args[i + 1] : '') : undefined;
};
const size = Number(opt('--size') || 100000);
const requests = Number(opt('--requests') || 200);
const pgOpt = opt('--pg');
const pgUrl = pgOpt || process.env.PG15_URL;
if (pgOpt !== undefined && !pgUrl) throw new Error('--pg needs a URL or PG15_URL');

const KINDS = [
  'jazz',
  'fado',
  'yoga',
  'market',
  'rock',
  'theatre',
  'cinema',
  'poetry',
  'dance',
  'wine',
  'craft',
  'kids',
  'comedy',
  'opera',
  'salsa',
  'tango',
  'pilates',
  'run',
  'book',
  'photo',
  'street',
  'food',
  'beer',
  'vinyl',
  'techno',
  'choir',
  'circus',
  'garden',
  'science',
  'history',
];
const KINDS_PT = [
  'jazz',
  'fado',
  'ioga',
  'mercado',
  'rock',
  'teatro',
  'cinema',
  'poesia',
  'dança',
  'vinho',
  'artesanato',
  'crianças',
  'comédia',
  'ópera',
  'salsa',
  'tango',
  'pilates',
  'corrida',
  'livro',
  'fotografia',
  'rua',
  'comida',
  'cerveja',
  'vinil',
  'techno',
  'coro',
  'circo',
  'jardim',
  'ciência',
  'história',
];
const CITIES = ['Lisboa', 'Porto', 'Braga', 'Faro', 'Coimbra', 'Sintra', 'Cascais', 'Évora', 'Aveiro', 'Setúbal'];
const WORDS = ['evening', 'night', 'session', 'festival', 'workshop', 'meeting', 'live', 'open', 'weekend', 'special'];

async function fill(db: Db, n: number) {
  await db.exec(
    `insert into public.tags (tag, tag_pt, is_main) select 'Tag ' || i, 'Etiqueta ' || i, i <= 8 from generate_series(1, 20) i`,
  );
  await db.exec(`insert into public.organizers (name) select 'Organizer ' || i from generate_series(1, 50) i`);
  await db.query(
    `insert into public.venues (name, address, location_lat, location_long)
     select 'Venue ' || i, 'Street ' || i || ', ' || ($1::text[])[1 + (i * 7) % 10], 38.7, -9.1 from generate_series(1, 200) i`,
    [CITIES],
  );
  await db.query(
    `insert into public.events (title, title_pt, description, description_pt, start_time, finish_time, price, main_tag, tags,
                                organizer_id, venue_id, type, published)
     select initcap(($1::text[])[1 + i % 30]) || ' ' || ($3::text[])[1 + (i / 30) % 10],
            initcap(($2::text[])[1 + i % 30]) || ' ' || i,
            'A ' || ($3::text[])[1 + (i / 7) % 10] || ' of ' || ($1::text[])[1 + (i / 11) % 30] || ' with friends, food and music. Tickets at the door.',
            'Uma sessão de ' || ($2::text[])[1 + (i / 11) % 30] || ' com amigos, comida e música. Bilhetes à porta.',
            now() - interval '365 days' + (i::float8 / $4 * 730) * interval '1 day',
            now() - interval '365 days' + (i::float8 / $4 * 730) * interval '1 day' + interval '2 hours',
            case when i % 5 < 2 then null else (i % 40) || ' EUR' end,
            1 + i % 8, array[1 + i % 8, 9 + i % 12], 1 + i % 50,
            case when i % 10 = 0 then null else 1 + (i / 3) % 200 end,
            case when i % 100 = 0 then 3 else 1 end,
            i % 20 <> 0
       from generate_series(1, $4::int) i`,
    [KINDS, KINDS_PT, WORDS, n],
  );
  // As autovacuum would leave it: statistics, and the search index's pending entries merged.
  await db.exec('vacuum analyze');
}

/**
 * With the default 200 requests p50 is s[100] and p95 is s[190]. The comparator is needed because
 * a plain sort would order the numbers as text.
 */
const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};

async function measure(url: string, anon: string, paths: string[], n: number) {
  const headers = { apikey: anon, authorization: `Bearer ${anon}`, 'accept-profile': 'public' };
  for (const p of paths.slice(0, 5)) await (await fetch(url + p, { headers })).text();
  const times: number[] = [];
  let rows = 0;
  const empty = new Set<number>();
  for (let i = 0; i < n; i++) {
    const path = paths[i % paths.length];
    const t = performance.now();
    const res = await fetch(url + path, { headers });
    const body = await res.text();
    if (res.status !== 200) throw new Error(`${res.status} ${body}`);
    times.push(performance.now() - t);
    const found = (JSON.parse(body) as unknown[]).length;
    rows += found;
    if (found === 0) empty.add(i % paths.length);
  }
  return { p50: percentile(times, 50), p95: percentile(times, 95), rowsPerPage: rows / n, empty: [...empty].sort((a, b) => a - b) };
}

const listPages = () =>
  [0, 1, 2].map((page) => `/rest/v1/rpc/getevents024?is_past=false&is_bookmarked=false&order=start_time.asc&offset=${page * 20}&limit=20`);
// Words that occur together in the generated events (a kind in a title or description, a city in
// the venue's address, a word of the title), each search finding some hundreds to two thousand
// coming events: a search that finds nothing skips the work being measured.
const TWO_WORDS = [
  'jazz porto',
  'fado braga',
  'yoga lisboa',
  'market coimbra',
  'teatro coimbra',
  'rock night',
  'wine evening',
  'dança lisboa',
];
// Two words as above, one of them misspelt: no event holds it, the known words close to it find them.
const MISSPELT = [
  'theatre nigth',
  'poetyr braga',
  'roock night',
  'wine evenign',
  'teatro coimbar',
  'jazzz evening',
  'tango sesion',
  'cinemma weekend',
];
const searchPages = (list: string[]) =>
  list.map(
    (words) =>
      `/rest/v1/rpc/searchevents?words=${encodeURIComponent(words)}&is_past=false&is_bookmarked=false&order=search_rank.desc,start_time.asc&offset=0&limit=20`,
  );

/** The misspelt words must really be unknown, or the typo row would measure plain prefix searches. */
async function checkMisspelt(db: Db) {
  for (const words of MISSPELT) {
    const r = await db.query<{ unknown: number }>(
      `select count(*) filter (where not public.search_word_known(t))::int as unknown from unnest(public.search_terms($1)) t`,
      [words],
    );
    if (Number(r.rows[0].unknown) !== 1) throw new Error(`"${words}" should hold exactly one unknown word`);
  }
}

/** Published events must be matched by whole words: a prefix left in the query would measure the slow road. */
async function checkWholeWords(db: Db) {
  for (const words of [...TWO_WORDS, ...MISSPELT]) {
    const r = await db.query<{ published: string }>(`select published::text from public.search_queries($1)`, [words]);
    if (r.rows[0].published.includes(':*')) throw new Error(`"${words}" is still matched by prefixes: ${r.rows[0].published}`);
  }
}

const GOAL_P50 = 1.5;
const GOAL_P95 = 3;
const failures: string[] = [];

async function run(engine: 'pglite' | 'postgres') {
  if (engine === 'postgres') process.env.PG15_URL = pgUrl;
  else delete process.env.PG15_URL;
  const { db, drop } = await createTestDatabase();
  try {
    await prepareDatabase(db, { seed: false });
    const seedStart = performance.now();
    await fill(db, size);
    const seedMs = performance.now() - seedStart;
    const server = await startServer({ db, prepare: false, memory: true, port: 0 });
    try {
      await checkMisspelt(db);
      await checkWholeWords(db);
      const list = await measure(server.url, server.anonKey, listPages(), requests);
      console.log(
        `${engine} ${size} events, ${requests} requests a row, load average ${loadavg()
          .map((l) => l.toFixed(2))
          .join(' ')}, seeded in ${(seedMs / 1000).toFixed(1)} s (one insert and vacuum analyze):\n` +
          `  list page          p50 ${list.p50.toFixed(1)} ms  p95 ${list.p95.toFixed(1)} ms  ${list.rowsPerPage.toFixed(1)} rows a page`,
      );
      for (const [name, words] of [
        ['two-word search', TWO_WORDS],
        ['misspelt word', MISSPELT],
      ] as const) {
        const found = await measure(server.url, server.anonKey, searchPages([...words]), requests);
        const r50 = found.p50 / list.p50;
        const r95 = found.p95 / list.p95;
        console.log(
          `  ${name.padEnd(18)} p50 ${found.p50.toFixed(1)} ms  p95 ${found.p95.toFixed(1)} ms  ${found.rowsPerPage.toFixed(1)} rows a page (${found.empty.length} of ${words.length} searches empty); ` +
            `x list: p50 ${r50.toFixed(2)} (goal <= ${GOAL_P50}), p95 ${r95.toFixed(2)} (goal <= ${GOAL_P95})`,
        );
        // A search that finds nothing measured a search that did not run as meant.
        if (found.empty.length > 0)
          failures.push(`${engine} ${name}: found nothing for ${found.empty.map((i) => `"${words[i]}"`).join(', ')}`);
        if (r50 > GOAL_P50 || r95 > GOAL_P95) failures.push(`${engine} ${name}: over its goal`);
      }
    } finally {
      await server.stop();
    }
  } finally {
    await drop();
  }
}

async function main() {
  await run('pglite');
  if (pgUrl) await run('postgres');
  else console.log('postgres: not run (set PG15_URL or pass --pg URL)');
  if (failures.length > 0) {
    console.error(failures.join('\n'));
    process.exitCode = 1;
  }
}

main().catch((err: unknown) => {
  // The explicit exit reports failure to the shell and ends the process even if something still
  // holds it open.
  console.error(err);
  process.exit(1);
});
