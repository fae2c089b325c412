/*
 * Times two-word searches and plain list pages over HTTP on the same generated catalogue, and
 * prints the ratio of their medians. A run creates and fills a database, serves it, measures the
 * list paths and then the search paths with equal request counts, and takes everything down in
 * reverse order. PGlite goes first, and PostgreSQL follows only when --pg is given.
 */
import { performance } from 'node:perf_hooks';

import { createTestDatabase, prepareDatabase, type Db } from '../src/db';
import { startServer } from '../src/index';

// Two-word searches against plain list pages through HTTP, at a catalogue of realistic texts.
//   npm run bench:search -- [--size 100000] [--requests 200] [--pg [URL]]
// --pg also runs on PostgreSQL (URL, or PG15_URL from the environment).

const args = process.argv.slice(2);
/**
 * A flag without a value yields '', which the || defaults below treat like an absent flag; only
 * --pg tells the two cases apart.
 */
const opt = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? (args[i + 1] && !args[i + 1].startsWith('--') ? args[i + 1] : '') : undefined;
};
const size = Number(opt('--size') || 100000);
const requests = Number(opt('--requests') || 200);
const pgOpt = opt('--pg');
/**
 * Kept in a constant because run removes PG15_URL from the environment for the PGlite pass.
 */
const pgUrl = pgOpt === undefined ? undefined : pgOpt || process.env.PG15_URL;
if (pgOpt !== undefined && !pgUrl) throw new Error('--pg needs a URL or PG15_URL');

/**
 * KINDS and KINDS_PT pair up by position and hold 30 entries each, which fill relies on through %
 * 30. A new word needs its partner in the other list and a new modulus; CITIES and WORDS are tied
 * to % 10 in the same way.
 */
const KINDS = ['jazz', 'fado', 'yoga', 'market', 'rock', 'theatre', 'cinema', 'poetry', 'dance', 'wine', 'craft', 'kids', 'comedy', 'opera', 'salsa', 'tango', 'pilates', 'run', 'book', 'photo', 'street', 'food', 'beer', 'vinyl', 'techno', 'choir', 'circus', 'garden', 'science', 'history'];
const KINDS_PT = ['jazz', 'fado', 'ioga', 'mercado', 'rock', 'teatro', 'cinema', 'poesia', 'dança', 'vinho', 'artesanato', 'crianças', 'comédia', 'ópera', 'salsa', 'tango', 'pilates', 'corrida', 'livro', 'fotografia', 'rua', 'comida', 'cerveja', 'vinil', 'techno', 'coro', 'circo', 'jardim', 'ciência', 'história'];
const CITIES = ['Lisboa', 'Porto', 'Braga', 'Faro', 'Coimbra', 'Sintra', 'Cascais', 'Évora', 'Aveiro', 'Setúbal'];
const WORDS = ['evening', 'night', 'session', 'festival', 'workshop', 'meeting', 'live', 'open', 'weekend', 'special'];

async function fill(db: Db, n: number) {
  await db.exec(`insert into public.tags (tag, tag_pt, is_main) select 'Tag ' || i, 'Etiqueta ' || i, i <= 8 from generate_series(1, 20) i`);
  await db.exec(`insert into public.organizers (name) select 'Organizer ' || i from generate_series(1, 50) i`);
  // Postgres arrays start at 1, hence the 1 + in each lookup. Venue 3 gets index 1 + 21 % 10 = 2,
  // so its address is 'Street 3, Porto'. As 7 and 10 share no factor, each city receives 20 of the
  // 200 venues.
  await db.query(
    `insert into public.venues (name, address, location_lat, location_long)
     select 'Venue ' || i, 'Street ' || i || ', ' || ($1::text[])[1 + (i * 7) % 10], 38.7, -9.1 from generate_series(1, 200) i`,
    [CITIES],
  );
  // The divisions are whole-number ones and their divisors differ, so title, description and venue
  // do not repeat in step. Event 31 is titled 'Fado night' and 'Fado 31' in Portuguese, its
  // description opens with 'A workshop of yoga', and it takes place at venue 11.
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
  // An untimed warm-up: it covers all three list pages, but only the first five of the eight
  // searches.
  for (const p of paths.slice(0, 5)) await (await fetch(url + p, { headers })).text();
  const times: number[] = [];
  let rows = 0;
  for (let i = 0; i < n; i++) {
    const path = paths[i % paths.length];
    const t = performance.now();
    const res = await fetch(url + path, { headers });
    const body = await res.text();
    if (res.status !== 200) throw new Error(`${res.status} ${body}`);
    times.push(performance.now() - t);
    // Parsing comes after the time is recorded, so it does not count as latency. The average row
    // count shows whether the searches found anything, since a quick empty page would say little
    // about their cost.
    rows += (JSON.parse(body) as unknown[]).length;
  }
  return { p50: percentile(times, 50), p95: percentile(times, 95), rowsPerPage: rows / n };
}

const listPages = () => [0, 1, 2].map((page) => `/rest/v1/rpc/getevents024?is_past=false&is_bookmarked=false&order=start_time.asc&offset=${page * 20}&limit=20`);
/**
 * Mixes English and Portuguese words with cities or title words, so the two terms can match in
 * different columns. Encoding is needed for the space and for letters such as ç.
 */
const searchPages = () =>
  ['jazz lisboa', 'fado porto', 'yoga braga', 'market faro', 'teatro coimbra', 'rock night', 'wine evening', 'dança sintra'].map(
    (words) =>
      `/rest/v1/rpc/searchevents?words=${encodeURIComponent(words)}&is_past=false&is_bookmarked=false&order=search_rank.desc,start_time.asc&offset=0&limit=20`,
  );

async function run(engine: 'pglite' | 'postgres') {
  // Set or cleared before createTestDatabase runs, so that a value inherited from the shell does
  // not stay in place for PGlite.
  if (engine === 'postgres') process.env.PG15_URL = pgUrl;
  else delete process.env.PG15_URL;
  const { db, drop } = await createTestDatabase();
  try {
    await prepareDatabase(db, { seed: false });
    await fill(db, size);
    const server = await startServer({ db, prepare: false, memory: true, port: 0 });
    try {
      // Both measurements use the same server and data, one after the other, so neither competes
      // with the other for time.
      const list = await measure(server.url, server.anonKey, listPages(), requests);
      const search = await measure(server.url, server.anonKey, searchPages(), requests);
      console.log(
        `${engine} ${size} events: list page p50 ${list.p50.toFixed(1)} ms (p95 ${list.p95.toFixed(1)}), ` +
          `two-word search p50 ${search.p50.toFixed(1)} ms (p95 ${search.p95.toFixed(1)}, ${search.rowsPerPage.toFixed(1)} rows a page); ` +
          `ratio ${(search.p50 / list.p50).toFixed(2)} (goal <= 2)`,
      );
    } finally {
      await server.stop();
    }
  } finally {
    await drop();
  }
}

async function main() {
  await run('pglite');
  // Awaited in turn because both runs change the same environment variable.
  if (pgUrl) await run('postgres');
}

main().catch((err: unknown) => {
  // The explicit exit reports failure to the shell and ends the process even if something still
  // holds it open.
  console.error(err);
  process.exit(1);
});
