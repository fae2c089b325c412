/*
 * Breaks a running server in several ways and checks both the answer to the client and what is
 * left behind. Most blocks start their own server with startConformanceServer and talk to it by
 * fetch or by the supabase client. Faults are put in at three places: a wrapper around the Db
 * handed to the server, real SQL such as pg_terminate_backend or a long statement, and hostile
 * request text. Log lines are gathered through the log option and matched to a response by its
 * x-request-id. The last block needs no server and runs prepareDatabase twice on one database.
 */
import { readFileSync } from 'node:fs';

import { createTestDatabase, prepareDatabase, repoPaths, type Db, type Queryable } from '../src/db';
import { startConformanceServer, type ConformanceServer } from './helpers/conformanceServer';

// Faults answered right: an unreachable database is a 503 that clients retry, every server error
// is logged with the id of its request, bad input is the caller's 4xx, and a first start that
// fails part-way leaves nothing half done.

jest.setTimeout(90_000);

/**
 * PG15_URL decides the engine, so exactly one of these two runs and the other skips. The
 * PostgreSQL tests need several connections and pg_stat_activity; the PGlite ones rely on
 * statements waiting in line for one connection.
 */
const onPostgres = process.env.PG15_URL ? it : it.skip;
const onPglite = process.env.PG15_URL ? it.skip : it;

/** The test's database, with a switch that makes every use fail as an unreachable server does. */
function switchable(db: Db) {
  // An object and not a bare boolean, because the closures below and the test must see the same
  // value change.
  const state = { down: false };
  // A function, so that the rejection is made when it is used. A promise rejected in advance would
  // be reported as unhandled.
  const refuse = () => Promise.reject(Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:5432'), { code: 'ECONNREFUSED' }));
  const wrapped: Db = {
    kind: db.kind,
    query: (sql, params) => (state.down ? refuse() : db.query(sql, params)),
    exec: (sql) => (state.down ? refuse() : db.exec(sql)),
    // Refused before fn is called, as when no connection can be opened at all.
    transaction: (fn, opts) => (state.down ? refuse() : db.transaction(fn, opts)),
    // Closing passes through whatever the switch says, so the teardown works even while the
    // database counts as down.
    close: () => db.close(),
  };
  return { wrapped, state };
}

describe('a database that cannot be reached', () => {
  let cs: ConformanceServer;
  let state: { down: boolean };
  const logged: string[] = [];
  beforeAll(async () => {
    // The helper opens the database; the server gets it through the switch.
    cs = await startConformanceServer({ log: (line) => logged.push(line) }, 'conformance.sql', (db) => {
      const s = switchable(db);
      state = s.state;
      return s.wrapped;
    });
  });
  afterAll(() => cs?.stop());
  // Switched back after each test, also a failed one, so that the next one starts with a working
  // database.
  afterEach(() => {
    state.down = false;
  });

  // Each service reports the same fault in its own shape: REST with a PGRST code, sign-in with a
  // named code, storage with the status as a string.
  it.each([
    ['a REST read', 'GET', '/rest/v1/config?select=id', undefined, { code: 'PGRST000' }],
    ['a REST write', 'POST', '/rest/v1/organizers', '{"name":"x"}', { code: 'PGRST000' }],
    [
      'a sign-in',
      'POST',
      '/auth/v1/token?grant_type=password',
      '{"email":"a@example.com","password":"secret-1"}',
      { code: 'unexpected_failure' },
    ],
    ['a public object', 'GET', '/storage/v1/object/public/events/a/b.png', undefined, { statusCode: '503' }],
  ])('answers %s with 503 in the service format, and logs it with its request id', async (_n, method, path, body, shape) => {
    state.down = true;
    // Emptied so that the comparison with the whole array below also proves that the request
    // logged one line and no more.
    logged.length = 0;
    const res = await fetch(`${cs.server.url}${path}`, {
      method,
      headers: { apikey: cs.server.anonKey, 'content-type': 'application/json', 'x-supabase-api-version': '2024-01-01' },
      body,
    });
    expect(res.status).toBe(503);
    expect(await res.json()).toMatchObject(shape);
    const id = res.headers.get('x-request-id');
    expect(id).toBeTruthy();
    // Gives the server, which shares this process, a turn of the event loop to write its line
    // after the answer has gone out.
    await new Promise((r) => setImmediate(r));
    // The query string is left out of the log: /rest/v1/config?select=id is expected as
    // /rest/v1/config.
    expect(logged).toEqual([expect.stringContaining(`503 for ${method} ${path.split('?')[0]} (request ${id})`)]);
  });

  it('serves again once the database is back', async () => {
    state.down = true;
    // (supabase-js would retry this GET itself for seconds: that is what the 503 is for.)
    expect((await fetch(`${cs.server.url}/rest/v1/config?select=id`, { headers: { apikey: cs.server.anonKey } })).status).toBe(503);
    state.down = false;
    expect((await cs.client().from('config').select('id')).data).toEqual([{ id: 1 }]);
  });
});

describe('a PostgreSQL server shutting down', () => {
  let cs: ConformanceServer;
  // Kept outside the wrapper so that the tests can flip it after the server has started normally.
  const state = { shuttingDown: false };
  beforeAll(async () => {
    // What a server answers between a fast shutdown's start and its connections closing.
    const shutting = () =>
      Promise.reject(Object.assign(new Error('the database system is shutting down'), { code: '57P03', severity: 'FATAL' }));
    cs = await startConformanceServer({ log: () => undefined }, 'conformance.sql', (db) => ({
      kind: db.kind,
      query: (sql, params) => (state.shuttingDown ? shutting() : db.query(sql, params)),
      exec: (sql) => (state.shuttingDown ? shutting() : db.exec(sql)),
      // Unlike the switch above, this opens a real transaction and fails inside it, in place of
      // fn. The error thus meets the server with a connection already in hand, and the real
      // transaction gets to roll back.
      transaction: (fn, opts) => db.transaction((tx) => (state.shuttingDown ? shutting() : fn(tx)), opts),
      close: () => db.close(),
    }));
  });
  afterAll(() => cs?.stop());

  it.each([
    ['a REST read', '/rest/v1/config?select=id', { code: 'PGRST000' }],
    ['a public object', '/storage/v1/object/public/events/a/b.png', { statusCode: '503' }],
  ])('answers %s with 503, which clients retry', async (_n, path, shape) => {
    state.shuttingDown = true;
    try {
      const res = await fetch(`${cs.server.url}${path}`, { headers: { apikey: cs.server.anonKey } });
      expect(res.status).toBe(503);
      expect(await res.json()).toMatchObject(shape);
    } finally {
      // Reset even when an expectation fails, or the next row would begin with the database
      // already shutting down.
      state.shuttingDown = false;
    }
  });
});

describe('a PostgreSQL server whose connections were cut', () => {
  let cs: ConformanceServer;
  beforeAll(async () => {
    cs = await startConformanceServer();
    // Made before the cut, so that the sign-in at the end of the first test has an account to
    // find.
    await cs.createUser('cut@example.com', 'secret-1');
  });
  afterAll(() => cs?.stop());

  onPostgres('serves again at once, without a restart of ours', async () => {
    const read = () => fetch(`${cs.server.url}/rest/v1/config?select=id`, { headers: { apikey: cs.server.anonKey } });
    // Several pooled connections, then every one of them ended, as a restart of PostgreSQL does.
    await Promise.all(Array.from({ length: 6 }, read));
    // Ends all other connections to this database but spares its own, which still has to return
    // the count. The count takes in each row with a non-null result, so it tells how many
    // connections were aimed at.
    const cut = await cs.db.query<{ n: number }>(
      'select count(pg_terminate_backend(pid))::int as n from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid()',
    );
    // Without this the test could pass with nothing cut.
    expect(cut.rows[0].n).toBeGreaterThan(0);
    const answers = await Promise.all(Array.from({ length: 6 }, read));
    // A request that meets a cut connection is told to retry; none is a server error.
    expect(answers.every((r) => r.status === 200 || r.status === 503)).toBe(true);
    // During the burst a 503 is allowed, but once it is over a single read has to succeed.
    expect((await read()).status).toBe(200);
    expect((await cs.client().auth.signInWithPassword({ email: 'cut@example.com', password: 'secret-1' })).error).toBeNull();
  });

  onPostgres('fails only the transaction whose connection is cut mid-statement, and serves the next', async () => {
    // An error event that nobody listens for surfaces as an uncaught exception. Collecting them
    // here turns such a stray report into a failed expectation.
    const unheard: unknown[] = [];
    const hear = (err: unknown) => unheard.push(err);
    process.on('uncaughtException', hear);
    try {
      const cutOwn = cs.db.transaction(async (tx) => {
        // Asked inside the transaction, because a query on the pool may run on another connection
        // and name the wrong one.
        const me = await tx.query<{ pid: number }>('select pg_backend_pid() as pid');
        // Another connection ends this one while its statement runs, as a restart of PostgreSQL does.
        const cut = cs.db.query('select pg_sleep(0.2), pg_terminate_backend($1)', [me.rows[0].pid]);
        // The other connection waits 0.2 seconds before it strikes, so the cut falls early in
        // these five seconds, while the statement is surely under way.
        await tx.query('select pg_sleep(5)');
        await cut;
      });
      // Either wording is right: the server's own message about the termination, or a socket reset
      // if that is noticed first.
      await expect(cutOwn).rejects.toThrow(/terminat|ECONNRESET/i);
      // The connection's own report of its end is heard (unheard, it would stop the process).
      await new Promise((done) => setTimeout(done, 100));
      expect(unheard).toEqual([]);
      expect((await cs.db.query<{ one: number }>('select 1 as one')).rows).toEqual([{ one: 1 }]);
    } finally {
      process.off('uncaughtException', hear);
    }
  });
});

describe('server errors', () => {
  let cs: ConformanceServer;
  const logged: string[] = [];
  beforeAll(async () => {
    cs = await startConformanceServer({ log: (line) => logged.push(line) });
  });
  afterAll(() => cs?.stop());

  // XX000 is PostgreSQL's code for an internal error, so it must come out as a 500 and not as a
  // fault of the caller.
  it('are logged with their request id and the database error', async () => {
    await cs.db.exec(
      "create or replace function public.broken() returns int language plpgsql as $$ begin raise exception using errcode = 'XX000', message = 'disk on fire'; end $$;",
    );
    // The function was created after the server had started, so the schema is read again before it
    // is called by name.
    await cs.server.reloadSchema();
    const res = await fetch(`${cs.server.url}/rest/v1/rpc/broken`, {
      method: 'POST',
      headers: { apikey: cs.server.anonKey, 'content-type': 'application/json' },
      body: '{}',
    });
    expect(res.status).toBe(500);
    await new Promise((r) => setImmediate(r));
    // Searched by request id and not by position, so other lines in the log do not matter.
    const line = logged.find((l) => l.includes(`(request ${res.headers.get('x-request-id')})`));
    expect(line).toContain('disk on fire');
  });

  // An unknown table and a failed sign-in are mistakes of the caller, so neither may leave a line.
  // The log is emptied first because the test above wrote to it.
  it('are the only answers logged', async () => {
    logged.length = 0;
    await fetch(`${cs.server.url}/rest/v1/nope`, { headers: { apikey: cs.server.anonKey } });
    await fetch(`${cs.server.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: cs.server.anonKey },
      body: '{"email":"x@example.com","password":"y-y-y-y"}',
    });
    expect(logged).toEqual([]);
  });
});

describe('bad input', () => {
  let cs: ConformanceServer;
  beforeAll(async () => {
    cs = await startConformanceServer();
    await cs.createUser('bad-input@example.com', 'secret-1');
  });
  afterAll(() => cs?.stop());

  // Text is sent as it stands and other values are turned into JSON, which lets a test send a body
  // it has built by hand. Redirects are not followed, so that a 303 and its location can be read.
  const call = (method: string, path: string, body?: unknown) =>
    fetch(`${cs.server.url}${path}`, {
      method,
      redirect: 'manual',
      headers: { apikey: cs.server.anonKey, 'content-type': 'application/json', 'x-supabase-api-version': '2024-01-01' },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });

  // These names exist on every ordinary object through its prototype. A plain lookup of the type
  // in a table would find something for them, so they must be refused like any unknown type.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])('refuses a verification of type %s as 400', async (type) => {
    const res = await call('POST', '/auth/v1/verify', { type, token_hash: 'abc' });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ code: 'validation_failed' });
  });

  it.each(['toString', 'constructor', '__proto__'])(
    'sends a mailed link of type %s back with an error, not a server error',
    async (type) => {
      const res = await call('GET', `/auth/v1/verify?token=abc&type=${type}`);
      expect(res.status).toBe(303);
      // The error travels in the fragment, and slice(1) takes off the # before it is parsed. A
      // missing location becomes an empty string, which the URL constructor rejects, so the test
      // fails then too.
      expect(new URLSearchParams(new URL(res.headers.get('location') ?? '').hash.slice(1)).get('error_code')).toBe('validation_failed');
    },
  );

  // The rows hold functions because the table is built while the file loads, before beforeAll has
  // set cs. The request is made once the test calls send.
  it.each([
    [
      'a recovery',
      () =>
        call('POST', `/auth/v1/recover?redirect_to=${encodeURIComponent('http://127.0.0.1:8081/x\r\nSet-Cookie: a=b')}`, {
          email: 'bad-input@example.com',
        }),
    ],
    [
      'a mailed link',
      () => call('GET', `/auth/v1/verify?token=abc&type=recovery&redirect_to=${encodeURIComponent('http://127.0.0.1:8081/\r\nX: y')}`),
    ],
  ])('refuses a redirect address holding a line break in %s as 400', async (_n, send) => {
    const res = await send();
    expect(res.status).toBe(400);
    // If the line break reached a header, the text after it would show up as a cookie.
    expect(res.headers.get('set-cookie')).toBeNull();
  });

  it.each([
    ['a procedure argument', '/rest/v1/rpc/amount_text', `{"p_amount":${'['.repeat(20_000)}${']'.repeat(20_000)}}`],
    ['a row to insert', '/rest/v1/organizers', `{"name":${'{"a":'.repeat(5_000)}1${'}'.repeat(5_000)}}`],
  ])('refuses JSON nested 20,000 deep in %s as 400', async (_n, path, body) => {
    const res = await call('POST', path, body);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ code: 'PGRST102' });
  });

  it('sends a mailed link back to an address in any script, percent-encoded', async () => {
    const res = await call(
      'GET',
      `/auth/v1/verify?token=abc&type=recovery&redirect_to=${encodeURIComponent('http://127.0.0.1:8081/cidade/東京-ē')}`,
    );
    expect(res.status).toBe(303);
    const location = res.headers.get('location') ?? '';
    // The decoded address must be encoded again exactly once: ē becomes %C4%93, while the hyphen
    // stays. Ending the prefix in # checks the path as a whole, with the error fragment behind it.
    expect(location.startsWith(`http://127.0.0.1:8081/cidade/${encodeURIComponent('東京-ē')}#`)).toBe(true);
  });

  // PostgreSQL arrays have at most six dimensions and both literals have seven, one through the
  // contains filter and one through overlap.
  it.each([
    ['too many array dimensions', '/rest/v1/events?select=id&tags=cs.{{{{{{{1}}}}}}}'],
    ['an array literal nested past the limit', `/rest/v1/events?select=id&tags=ov.${'{'.repeat(7)}1${'}'.repeat(7)}`],
  ])('answers a filter with %s as 400, as PostgREST does', async (_n, path) => {
    const res = await call('GET', path);
    expect(res.status).toBe(400);
    // Class 54 holds PostgreSQL's codes for an exceeded program limit. The class is compared and
    // not the full code.
    expect(await res.json()).toMatchObject({ code: expect.stringMatching(/^54/) });
  });

  it('refuses deeply nested sign-up data as 400', async () => {
    const res = await call(
      'POST',
      '/auth/v1/signup',
      `{"email":"deep@example.com","password":"secret-1","data":${'['.repeat(20_000)}${']'.repeat(20_000)}}`,
    );
    expect(res.status).toBe(400);
  });
});

describe('statements that run too long', () => {
  let cs: ConformanceServer;
  const logged: string[] = [];
  beforeAll(async () => {
    cs = await startConformanceServer({ statementTimeoutMs: 300, log: (line) => logged.push(line) });
    await cs.db
      .exec(`create or replace function public.slow(p_seconds float8) returns int language sql as 'select 1 from pg_sleep(p_seconds)';
      create or replace function public.busy(p_rows int) returns bigint language sql as 'select count(*) from generate_series(1, p_rows)';
      grant execute on function public.slow(float8), public.busy(int) to anon;`);
    await cs.server.reloadSchema();
  });
  afterAll(() => cs?.stop());

  onPostgres('end at the request time limit with 504 and code 57014, while another client is served', async () => {
    // Sent together, so the read is served while the other statement sleeps. Thirty seconds
    // against a limit of 300 ms leaves no doubt about what ended it.
    const [slow, other] = await Promise.all([cs.client().rpc('slow', { p_seconds: 30 }), cs.client().from('config').select('id')]);
    expect(slow.status).toBe(504);
    expect(slow.error?.code).toBe('57014');
    expect(other.data).toEqual([{ id: 1 }]);
  });

  onPostgres('stop when the client goes away, freeing their connection', async () => {
    // A server without a time limit: only the client's leaving can end this statement.
    const patient = await startConformanceServer({ statementTimeoutMs: 0 });
    try {
      await patient.db
        .exec(`create or replace function public.slow(p_seconds float8) returns int language sql as 'select 1 from pg_sleep(p_seconds)';
        grant execute on function public.slow(float8) to anon;`);
      await patient.server.reloadSchema();
      // The catch on the request below is attached at once, so the abort yields the value
      // 'aborted' and not an unhandled rejection.
      const gone = new AbortController();
      const running = fetch(`${patient.server.url}/rest/v1/rpc/slow`, {
        method: 'POST',
        signal: gone.signal,
        headers: { apikey: patient.server.anonKey, 'content-type': 'application/json' },
        body: '{"p_seconds":600}',
      }).catch(() => 'aborted');
      // Counts the backends now running the call. The state must be active because a connection
      // keeps the text of its last statement once idle, and the own pid is left out because this
      // query contains the pattern it searches for.
      const sleeping = async () =>
        (
          await patient.db.query<{ n: number }>(
            `select count(*)::int as n from pg_stat_activity where datname = current_database() and query like '%"slow"(%' and state = 'active' and pid <> pg_backend_pid()`,
          )
        ).rows[0].n;
      // Waits until the statement is seen running. An abort before that could end the request with
      // nothing started, and the test would prove nothing.
      while ((await sleeping()) === 0) await new Promise((r) => setTimeout(r, 20));
      gone.abort();
      expect(await running).toBe('aborted');
      // Ten minutes of sleep, ended as soon as the server hears the client has gone.
      while ((await sleeping()) > 0) await new Promise((r) => setTimeout(r, 20));
    } finally {
      await patient.stop();
    }
  });

  onPglite('never start a write whose client went away while it waited for its turn', async () => {
    // A server without a time limit, so that the slow call surely runs to its end.
    const patient = await startConformanceServer({ statementTimeoutMs: 0 });
    try {
      await patient.db
        .exec(`create or replace function public.busy(p_rows int) returns bigint language sql as 'select count(*) from generate_series(1, p_rows)';
        grant execute on function public.busy(int) to anon;`);
      await patient.server.reloadSchema();
      // PGlite runs one statement at a time: the insert waits behind the slow call.
      const slow = patient
        .client()
        .rpc('busy', { p_rows: 4_000_000 })
        .then((r) => r);
      // The client sends an rpc when then is called on it, which is why the chain above ends in
      // one. These 50 ms let that call take the engine before the insert is sent.
      await new Promise((r) => setTimeout(r, 50));
      const gone = new AbortController();
      const write = fetch(`${patient.server.url}/rest/v1/organizers`, {
        method: 'POST',
        signal: gone.signal,
        headers: {
          apikey: patient.server.anonKey,
          authorization: `Bearer ${patient.server.serviceRoleKey}`,
          'content-type': 'application/json',
        },
        body: '{"id":777,"name":"never"}',
      }).catch(() => 'aborted');
      // Time for the insert to reach the server and join the line before its client leaves.
      await new Promise((r) => setTimeout(r, 100));
      gone.abort();
      expect(await write).toBe('aborted');
      // Awaited before the look at the table: once the slow call is done, the turn the insert was
      // waiting for has come.
      expect((await slow).data).toBe(4_000_000);
      expect((await patient.db.query('select 1 from public.organizers where id = 777')).rows).toEqual([]);
    } finally {
      await patient.stop();
    }
  });

  onPglite('answer 504 at the time limit and undo the write, which an engine in memory cannot interrupt', async () => {
    // The insert stands before the counting, so there is a write to undo when the limit passes.
    // The grant goes to service_role because the call below is made with that key.
    await cs.db.exec(`create or replace function public.write_then_busy(p_rows int) returns bigint language sql as
        'insert into public.organizers (id, name) values (778, ''late''); select count(*) from generate_series(1, p_rows)';
      grant execute on function public.write_then_busy(int) to service_role;`);
    await cs.server.reloadSchema();
    // The rows must take longer to count than the 300 ms limit of this server, or the answer would
    // be a success.
    const res = await cs.client(cs.server.serviceRoleKey).rpc('write_then_busy', { p_rows: 6_000_000 });
    expect(res.status).toBe(504);
    expect(res.error?.code).toBe('57014');
    expect(logged).toContainEqual(
      expect.stringMatching(/^local-supabase: 504 for POST \/rest\/v1\/rpc\/write_then_busy \(request [\w-]+\)/),
    );
    // Asked once the statement has ended (it holds the one connection until then).
    expect((await cs.db.query('select 1 from public.organizers where id = 778')).rows).toEqual([]);
    // The engine has to be usable afterwards, with no transaction left open on its one connection.
    expect((await cs.client().from('config').select('id')).data).toEqual([{ id: 1 }]);
  });
});

describe('a first start that fails part-way', () => {
  it('leaves no migration recorded, so the next start migrates and seeds it all', async () => {
    // A database of its own, not yet prepared, since the test is about the very first start.
    const { db, drop } = await createTestDatabase();
    try {
      const seed = readFileSync(repoPaths.seedFile, 'utf8');
      // A crash in the middle of the seed, as a killed process would leave it.
      const failing: Db = {
        ...db,
        transaction: (fn, opts) =>
          db.transaction(
            (tx) =>
              fn({
                query: (sql, params) => tx.query(sql, params),
                // The seed is recognised by its exact text, so the migrations run for real and the
                // failure comes after them.
                exec: (sql) => (sql === seed ? Promise.reject(new Error('killed')) : tx.exec(sql)),
              } satisfies Queryable),
            opts,
          ),
      };
      await expect(prepareDatabase(failing, { seed: true })).rejects.toThrow('killed');
      // The query would reject if the table did not exist, so this shows a table that is there but
      // holds no version.
      expect((await db.query('select version from supabase_migrations.schema_migrations')).rows).toEqual([]);

      // Runs on the same database without the wrapper, as a second start would. Had a version been
      // recorded by the failed run, its migration would be taken as done.
      const again = await prepareDatabase(db, { seed: true });
      expect(again.seeded).toBe(true);
      expect((await db.query<{ n: number }>('select count(*)::int as n from public.events')).rows[0].n).toBeGreaterThan(0);
    } finally {
      await drop();
    }
  });
});
