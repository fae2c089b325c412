/*
 * Sends the server oversized or engine-breaking input, then repeats ordinary requests to see that
 * they are answered as before. The first group shares one seeded server and checks the bounds of
 * the word search both in SQL and over HTTP. The second starts a new server for each case, adds a
 * procedure that exhausts the embedded engine, and checks which data is still there once the
 * engine has been replaced.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '../src/index';
import { startSeededServer, type ConformanceServer } from './helpers/conformanceServer';

// A hostile request must not leave the server unable to answer others: after it, a second
// client's tag list and a valid sign-in still answer as before.

jest.setTimeout(120_000);

/**
 * With PG15_URL set, the group about the embedded engine is skipped.
 */
const onPglite = process.env.PG15_URL ? describe.skip : describe;
const json = { 'content-type': 'application/json', 'x-supabase-api-version': '2024-01-01' };

/**
 * Takes the server as an argument because the two groups hold theirs differently. It uses plain
 * fetch with the anon key, so tests see the raw status and body.
 */
function api(server: RunningServer) {
  const call = (method: string, p: string, body?: unknown) =>
    fetch(`${server.url}${p}`, {
      method,
      headers: { apikey: server.anonKey, ...json },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return {
    call,
    // Ordered by id, since callers compare two answers with toEqual and SQL promises no row order
    // without it.
    tags: async () => {
      const res = await call('GET', '/rest/v1/tags?select=id,tag&order=id');
      return { status: res.status, body: (await res.json()) as unknown };
    },
    signIn: (email: string, password: string) => call('POST', '/auth/v1/token?grant_type=password', { email, password }),
  };
}

describe('the word search under hostile input', () => {
  let cs: ConformanceServer;
  beforeAll(async () => {
    cs = await startSeededServer();
  });
  afterAll(() => cs?.stop());

  // In the first row j is the tenth of twelve words. In the third, the control characters inside
  // ro-ck and fa-do vanish without splitting the word, while the tab and the line break separate
  // words.
  it.each([
    ['keeps the first 10 words', 'a b c d e f g h i j k l', 'a b c d e f g h i j'],
    ['cuts each word at 50 characters', `${'x'.repeat(60)} yy`, `${'x'.repeat(50)} yy`],
    ['drops control characters and splits at line breaks and tabs', 'ro\u0001ck\tjazz\nfa\u007fdo\u0085', 'rock jazz fado'],
    ['gives nothing for text without words', ' ,;- ', ''],
    ['keeps accented words whole', 'Café  ação', 'Café ação'],
  ])('%s', async (_name, words, bounded) => {
    const r = await cs.db.query<{ s: string }>('select public.search_words($1) as s', [words]);
    expect(r.rows[0].s).toBe(bounded);
  });

  it('answers 60 KB of words as the first ten, and the other clients as before', async () => {
    const { call, tags, signIn } = api(cs.server);
    const before = await tags();
    expect(before.status).toBe(200);
    // 20000 times three characters is 60,000, which still fits the request limit; the 90,000 of
    // the last test in this group do not.
    const hostile = await call('POST', '/rest/v1/rpc/searchevents', { words: 'ab '.repeat(20000) });
    expect(hostile.status).toBe(200);
    const bounded = await call('POST', '/rest/v1/rpc/searchevents', { words: 'ab '.repeat(10) });
    expect(await hostile.json()).toEqual(await bounded.json());
    expect(await tags()).toEqual(before);
    const [demo] = cs.server.demoAccounts;
    expect((await signIn(demo.email, demo.password)).status).toBe(200);
  });

  it('bounds 900 KB of words in the procedure itself, as a hosted backend runs it', async () => {
    // Called straight on the database, because 900,000 characters would never pass the HTTP body
    // limit. One ab is enough to compare with, as repeating a word does not change what it finds.
    const r = await cs.db.query<{ n: number }>('select count(*)::int as n from public.searchevents($1)', ['ab '.repeat(300_000)]);
    const bounded = await cs.db.query<{ n: number }>('select count(*)::int as n from public.searchevents($1)', ['ab']);
    expect(r.rows[0].n).toBe(bounded.rows[0].n);
    expect((await api(cs.server).tags()).status).toBe(200);
  });

  it('refuses 90 KB of procedure call body with 413, and serves the next one', async () => {
    const { call, tags } = api(cs.server);
    const res = await call('POST', '/rest/v1/rpc/searchevents', { words: 'ab '.repeat(30000) });
    expect(res.status).toBe(413);
    expect(await res.json()).toMatchObject({ code: 'PGRST413' });
    expect((await tags()).status).toBe(200);
  });
});

// PGlite goes on answering after its stack ran out, but with empty results and errors of its own
// state; such an engine is replaced. A text query of 30 000 words does that to it.
const BREAKS_ENGINE = `create function public.deep_match(n int) returns bigint language sql stable as $$
    select count(*) from public.events m where m.search @@ to_tsquery('simple', repeat('ab:* & ', n) || 'ab:*')
  $$;
  grant execute on function public.deep_match(int) to anon;`;

onPglite('an embedded engine broken by a statement', () => {
  // Kept outside the test so that afterEach can remove the folder even when an expectation fails;
  // it stays undefined for the in-memory case.
  let dir: string | undefined;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });

  it.each([
    ['on disk, keeping what it acknowledged', true],
    ['in memory, saying that its data is gone', false],
  ])('is replaced %s', async (_name, onDisk) => {
    dir = onDisk ? mkdtempSync(path.join(tmpdir(), 'local-supabase-broken-')) : undefined;
    const logged: string[] = [];
    const server = await startServer({
      ...(dir ? { dataDir: dir } : { memory: true }),
      port: 0,
      autoconfirm: true,
      rateLimits: false,
      emailMinIntervalSeconds: 0,
      log: (line) => logged.push(line),
    });
    try {
      const { call, tags, signIn } = api(server);
      await server.db.exec(BREAKS_ENGINE);
      // The function was created behind the running server's back, so the schema is read again
      // before the REST side is asked to call it.
      await server.reloadSchema();
      const before = await tags();
      expect(before.status).toBe(200);
      // Works with autoconfirm, which lets this account sign in later without a mailed link. It is
      // the one piece of data here that does not come from the demo data.
      expect((await call('POST', '/auth/v1/signup', { email: 'kept@example.com', password: 'secret-1' })).status).toBe(200);

      const hostile = await call('POST', '/rest/v1/rpc/deep_match', { n: 30000 });
      // Retried by clients; never a wrong answer given as right.
      expect(hostile.status).toBe(503);

      // Holds in memory too: the replacement has the tags and the demo account again, because they
      // belong to the demo data.
      expect(await tags()).toEqual(before);
      const [demo] = server.demoAccounts;
      expect((await signIn(demo.email, demo.password)).status).toBe(200);
      // The account made above tells the cases apart: on disk it outlives the engine and signs in,
      // in memory it is gone and gets 400.
      expect((await signIn('kept@example.com', 'secret-1')).status).toBe(onDisk ? 200 : 400);
      if (!onDisk) expect(logged.join('\n')).toContain('the data it held is gone');
    } finally {
      // Stops the server before afterEach deletes the folder it works in.
      await server.stop();
    }
  });
});
