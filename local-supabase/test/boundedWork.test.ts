/*
 * Sends costly or excessive requests to a running server and checks that each is refused within a
 * time limit while ordinary requests still get answers. One server, started before the tests with
 * a 64 KiB answer limit, is shared by the first two groups, so a test that changes rows has to put
 * them back. The rate limit group starts its own server with small budgets. Its counters carry
 * over from test to test, so each test there uses addresses or source clients that the others do
 * not exhaust.
 */
import { request } from 'node:http';
import { performance } from 'node:perf_hooks';

import bcrypt from 'bcryptjs';

import { startConformanceServer, type ConformanceServer } from './helpers/conformanceServer';

// No single request may hold the server: each attack below gets its answer, and a second client
// sending an ordinary request at the same time gets its own. The per-test time limit is the only
// clock; before these bounds existed each of them held every client for seconds to minutes.

jest.setTimeout(60_000);
/**
 * Passed as the third argument of the attack tests, where it replaces the 60 seconds set above.
 */
const BOUND_MS = 15_000;

let cs: ConformanceServer;
beforeAll(async () => {
  // 64 * 1024 is the 65536 that the oversized read expects in its error details; change both
  // together.
  cs = await startConformanceServer({ maxResponseBytes: 64 * 1024 });
  const id = await cs.createUser('hasher@example.com', 'secret-1');
  // At the cost the server hashes with (the helper's own hashes are cheap).
  await cs.db.query('update auth.users set encrypted_password = $2 where id = $1', [id, bcrypt.hashSync('secret-1', 10)]);
});
// The optional call keeps a failed start from being hidden behind a second error here.
afterAll(() => cs?.stop());

/**
 * A function, not a constant, because the key exists only once beforeAll has assigned the server.
 */
const headers = () => ({ apikey: cs.server.anonKey, 'content-type': 'application/json', 'x-supabase-api-version': '2024-01-01' });
const ordinary = () => fetch(`${cs.server.url}/rest/v1/config?select=id`, { headers: headers() });

/** The attack and, sent right behind it, an ordinary request of a second client: both answers. */
async function alongside(attack: () => Promise<Response>) {
  // Both requests are started before either is awaited, so the ordinary one has to be served while
  // the attack is being handled.
  const [attacked, second] = await Promise.all([attack(), ordinary()]);
  return { attacked, body: await attacked.json(), second };
}

describe('requests that would have held every client', () => {
  it(
    'refuses an embed nested deeper than the limit with a parse error, and serves the other client',
    async () => {
      // Each repeat opens two levels, so five repeats nest ten embeds, and the closing part has
      // the same ten brackets. The text is well formed, which leaves depth as the reason for
      // refusal.
      const deep = `id,${'organizers(events('.repeat(5)}id${'))'.repeat(5)}`;
      const { attacked, body, second } = await alongside(() =>
        fetch(`${cs.server.url}/rest/v1/events?select=${encodeURIComponent(deep)}`, { headers: headers() }),
      );
      expect(attacked.status).toBe(400);
      expect(body).toMatchObject({ code: 'PGRST100', details: expect.stringContaining('levels of embedded resources') });
      expect(second.status).toBe(200);
    },
    BOUND_MS,
  );

  it('still answers embeds within the limit', async () => {
    // Three levels deep (organizers, events, venues), which shows the limit leaves room for normal
    // nesting.
    const { data, error } = await cs.client().from('events').select('id,organizers(id,events(id,venues(id)))').eq('id', 1);
    expect(error).toBeNull();
    expect(data?.[0]).toMatchObject({ id: 1, organizers: { id: 1, events: expect.any(Array) } });
  });

  it('refuses a select with more embedded resources than the limit', async () => {
    // Builds v0:venues(id) to v24:venues(id). The aliases differ, so no two embeds share a name,
    // and all sit at the first level, so it is their count that is refused and not their depth.
    const wide = Array.from({ length: 25 }, (_, i) => `v${i}:venues(id)`).join(',');
    const res = await fetch(`${cs.server.url}/rest/v1/events?select=${encodeURIComponent(`id,${wide}`)}`, { headers: headers() });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ code: 'PGRST100', details: expect.stringContaining('embedded resources') });
  });

  it.each([
    ['a recovery', '/auth/v1/recover', (email: string) => ({ email })],
    ['a sign-up', '/auth/v1/signup', (email: string) => ({ email, password: 'secret-1' })],
    ['a resend', '/auth/v1/resend', (email: string) => ({ email, type: 'signup' })],
    ['a sign-in', '/auth/v1/token?grant_type=password', (email: string) => ({ email, password: 'secret-1' })],
  ])(
    'refuses %s for a 120,000-character address built to make the pattern backtrack, and serves the other client',
    async (_n, path, payload) => {
      // The closing @ keeps the text from being a valid address. A pattern that can split the
      // dotted run in many ways would try them all before giving up.
      const email = `a@${'a.'.repeat(60_000)}@`;
      const { attacked, body, second } = await alongside(() =>
        fetch(`${cs.server.url}${path}`, { method: 'POST', headers: headers(), body: JSON.stringify(payload(email)) }),
      );
      expect(attacked.status).toBe(400);
      // Four routes share this check, so either code will do; the sign-in route need not word its
      // refusal like the others.
      expect(body).toMatchObject({ code: expect.stringMatching(/^(validation_failed|invalid_credentials)$/) });
      expect(second.status).toBe(200);
    },
    BOUND_MS,
  );

  it.each([
    ['an address of 256 characters', `${'a'.repeat(244)}@example.com`, 400],
    ['an address of 255 characters', `${'a'.repeat(243)}@example.com`, 200],
    ['dots in a row', 'a@example..com', 400],
    ['a domain without a dot', 'a@localhost', 400],
  ])('judges %s in one pass', async (_n, email, status) => {
    const res = await fetch(`${cs.server.url}/auth/v1/recover`, { method: 'POST', headers: headers(), body: JSON.stringify({ email }) });
    expect(res.status).toBe(status);
  });

  it('refuses a read whose answer is larger than the limit, instead of cutting it', async () => {
    // Two names of 40,000 bytes add up to 80,000, over the limit of 65,536, although either row
    // alone would fit. The refusal therefore has to come from the size of the whole answer.
    await cs.db.query("update public.venues set name = repeat('x', 40000) where id in (1, 2)");
    try {
      const { data, error, status } = await cs.client(cs.server.serviceRoleKey).from('venues').select('id,name');
      expect(status).toBe(400);
      expect(data).toBeNull();
      expect(error).toMatchObject({ code: '54000', details: expect.stringContaining('the limit is 65536') });
      // A smaller page of the same rows is answered.
      expect((await cs.client(cs.server.serviceRoleKey).from('venues').select('id').limit(2)).error).toBeNull();
    } finally {
      // Restored in finally because later tests read the same database, even when an expectation
      // above fails.
      await cs.db.query("update public.venues set name = 'Hall' where id = 1");
      await cs.db.query("update public.venues set name = 'Vault' where id = 2");
    }
  });

  it('undoes a write whose answer would be larger than the limit', async () => {
    // One name of 70,000 bytes is over the 65,536 limit by itself.
    const long = 'y'.repeat(70_000);
    // The closing select() asks for the inserted row back; without it the answer would carry no
    // row and stay small.
    const { error } = await cs.client(cs.server.serviceRoleKey).from('organizers').insert({ id: 900, name: long }).select();
    expect(error?.code).toBe('54000');
    // Looks in the database directly, since the error alone would not tell whether the row was
    // rolled back.
    expect((await cs.db.query('select 1 from public.organizers where id = 900')).rows).toEqual([]);
  });
});

describe('password hashing', () => {
  it('leaves the event loop mostly idle while many sign-ins are hashed', async () => {
    // A starting point: handing it to the second call yields the utilization between the two calls
    // instead of since the process began.
    const before = performance.eventLoopUtilization();
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => cs.client().auth.signInWithPassword({ email: 'hasher@example.com', password: 'secret-1' })),
    );
    // A fraction from 0 (idle) to 1 (busy the whole time), for the event loop of the process
    // running this test.
    const busy = performance.eventLoopUtilization(before).utilization;
    // Checked first, because sign-ins that failed early would also leave the loop idle and make
    // the figure below meaningless.
    expect(answers.map((a) => a.error)).toEqual(Array(8).fill(null));
    // Hashed on the loop, the sign-ins would keep it busy nearly all of that time.
    expect(busy).toBeLessThan(0.5);
  });

  it('signs in accounts whose hashes were made elsewhere (the seed, pgcrypto)', async () => {
    const viaPgcrypto = await cs.createUser('pgcrypto@example.com', 'made-in-sql');
    expect(viaPgcrypto).toBeTruthy();
    expect((await cs.client().auth.signInWithPassword({ email: 'pgcrypto@example.com', password: 'made-in-sql' })).error).toBeNull();
    // The wrong password has to fail against the same hash, so the success above comes from a real
    // comparison.
    expect((await cs.client().auth.signInWithPassword({ email: 'pgcrypto@example.com', password: 'made-in-js' })).error?.code).toBe(
      'invalid_credentials',
    );
  });
});

describe('rate limits', () => {
  let limited: ConformanceServer;
  beforeAll(async () => {
    // The 600 second window is far longer than these tests may run, so no counter starts afresh
    // between two requests.
    limited = await startConformanceServer({ rateLimits: { windowSeconds: 600, perClient: 12, perAddress: 5 } });
    await limited.createUser('target@example.com', 'right-pass');
  });
  afterAll(() => limited?.stop());

  // Uses the limited server, not the shared one, and resolves with the raw response so that
  // callers can read the status of a refusal.
  const post = (path: string, body: unknown) =>
    fetch(`${limited.server.url}/auth/v1${path}`, {
      method: 'POST',
      headers: { apikey: limited.server.anonKey, 'content-type': 'application/json', 'x-supabase-api-version': '2024-01-01' },
      body: JSON.stringify(body),
    });

  it('slows down wrong passwords for one address with GoTrue 429, without locking other addresses out', async () => {
    const statuses: number[] = [];
    // One at a time, because the expected list depends on the order of arrival: five guesses use
    // up perAddress, and the sixth and seventh get 429.
    for (let i = 0; i < 7; i++)
      statuses.push((await post('/token?grant_type=password', { email: 'target@example.com', password: `guess-${i}` })).status);
    expect(statuses).toEqual([400, 400, 400, 400, 400, 429, 429]);
    // With the budget spent, even the right password is refused, so a guesser cannot learn that it
    // was right.
    const refused = await post('/token?grant_type=password', { email: 'target@example.com', password: 'right-pass' });
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual({ code: 'over_request_rate_limit', message: 'Request rate limit reached' });
    // Another address from the same client is still served.
    expect((await post('/token?grant_type=password', { email: 'other@example.com', password: 'x-x-x-x' })).status).toBe(400);
  });

  /** A sign-in sent from one loopback address of this machine (the whole 127.0.0.0/8 is ours). */
  const signInFrom = (localAddress: string, password: string) =>
    new Promise<number>((resolve, reject) => {
      // Serialized up front because content-length needs its size in bytes, which differs from the
      // string length for non-ASCII text.
      const body = JSON.stringify({ email: 'owner@example.com', password });
      // Uses node:http because fetch has no option for the local address to connect from, and that
      // address is what makes two clients here.
      const req = request(
        `${limited.server.url}/auth/v1/token?grant_type=password`,
        {
          method: 'POST',
          localAddress,
          headers: { apikey: limited.server.anonKey, 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
        },
        (res) => {
          // The body has to be consumed, even though it is not used, or the end event would not
          // fire and the promise would stay pending.
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      // A connection failure, such as a loopback address the system will not bind, fails the test
      // instead of leaving it waiting.
      req.on('error', reject);
      req.end(body);
    });

  it('never lets a flood of wrong passwords from one client lock the owner out from another', async () => {
    await limited.createUser('owner@example.com', 'owners-pass');
    const flood: number[] = [];
    for (let i = 0; i < 8; i++) flood.push(await signInFrom('127.0.0.2', `guess-${i}`));
    expect(flood).toEqual([400, 400, 400, 400, 400, 429, 429, 429]);
    // The attacker's client stays slowed down, even with the right password.
    expect(await signInFrom('127.0.0.2', 'owners-pass')).toBe(429);
    // The owner, elsewhere, signs in; and signing in again and again spends nothing.
    const owner: number[] = [];
    for (let i = 0; i < 7; i++) owner.push(await signInFrom('127.0.0.3', 'owners-pass'));
    expect(owner).toEqual(Array(7).fill(200));
  });

  it('limits the requests of one client across addresses', async () => {
    const statuses: number[] = [];
    // Every request names a new address, so perAddress is never reached and only perClient counts:
    // 12 pass, then 2 are refused. The sign-ins sent through post in the first test must not draw
    // on this budget, or fewer than 12 would pass.
    for (let i = 0; i < 14; i++) statuses.push((await post('/recover', { email: `someone-${i}@example.com` })).status);
    expect(statuses.slice(0, 12)).toEqual(Array(12).fill(200));
    expect(statuses.slice(12)).toEqual([429, 429]);
  });
});
