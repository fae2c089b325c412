/*
 * Runs one in-memory server for the whole file and sends it plain HTTP requests, to check which
 * paths demand an API key, which keys count, and how the mailbox differs from the API in its CORS
 * headers and in who may read it. The tests share that server and its database, so an account
 * signed up in one case is still there in the next. Cases that vary the listening host start
 * servers of their own; those in the last group borrow the shared database, so they have to run
 * before it is dropped.
 */
import { networkInterfaces } from 'node:os';

import { startServer } from '../src/index';
import { signHs256 } from '../src/keys';
import { startConformanceServer, type ConformanceServer } from './helpers/conformanceServer';

// What the hosted gateway checks before any service sees a request: the project's API key.

jest.setTimeout(60_000);

/**
 * Still undefined while the it.each tables below are built, since Jest collects the tests before
 * it runs beforeAll. Table rows that need the server therefore wrap it in functions, which the
 * test body calls.
 */
let cs: ConformanceServer;
beforeAll(async () => {
  cs = await startConformanceServer();
});
// After a failed start cs is undefined, and the optional call keeps this hook from adding a second
// error to the real one.
afterAll(() => cs?.stop());

const NO_KEY = { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' };
const BAD_KEY = { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' };

describe('the API key', () => {
  // In the last row %72 is the letter r, so the path decodes to /rest/v1/events: the key must be
  // demanded by the decoded path, not just by the usual spelling.
  const guarded: [string, string, string][] = [
    ['a table read', 'GET', '/rest/v1/events?select=id'],
    ['a procedure call', 'POST', '/rest/v1/rpc/list_events'],
    ['the REST root', 'GET', '/rest/v1/'],
    ['a sign-in', 'POST', '/auth/v1/token?grant_type=password'],
    ['a sign-up', 'POST', '/auth/v1/signup'],
    ['the auth settings', 'GET', '/auth/v1/settings'],
    ['an upload', 'POST', '/storage/v1/object/events/a/x.jpg'],
    ['a signed-in object read', 'GET', '/storage/v1/object/authenticated/events/a/x.jpg'],
    ['an escaped REST path', 'GET', '/%72est/v1/events'],
  ];

  it.each(guarded)('is required for %s: 401 with the gateway body, whatever the service', async (_n, method, path) => {
    // fetch throws when a GET carries a body, so only the POST rows send one.
    const res = await fetch(`${cs.server.url}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: method === 'GET' ? undefined : '{}',
    });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual(NO_KEY);
  });

  // The two freshly signed tokens expire in the 2030s, so expiry cannot be what refuses them: the
  // first has the anon claims under a foreign secret, the second the right secret but a user's
  // role. In the third, a final A becomes B and any other ending becomes A, so the text always
  // differs from the real key.
  it.each([
    [
      'a key signed with another secret',
      () => signHs256({ iss: 'supabase-demo', role: 'anon', iat: 1641769200, exp: 1956130400 }, 'x'.repeat(40)),
    ],
    [
      'a user token of this project',
      () => signHs256({ role: 'authenticated', sub: '00000000-0000-4000-8000-000000000000', exp: 2e9 }, cs.server.settings.jwtSecret),
    ],
    ['the anon key with a character changed', () => `${cs.server.anonKey.slice(0, -1)}${cs.server.anonKey.endsWith('A') ? 'B' : 'A'}`],
  ])('refuses %s', async (_n, key) => {
    const res = await fetch(`${cs.server.url}/rest/v1/events?select=id`, { headers: { apikey: key() } });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual(BAD_KEY);
  });

  // KEY is a placeholder that the test replaces with the anon key, which does not exist yet when
  // this table is built.
  it.each([
    ['the anon key in the header', () => ({ headers: { apikey: cs.server.anonKey } }), ''],
    ['the service key in the header', () => ({ headers: { apikey: cs.server.serviceRoleKey } }), ''],
    ['the anon key as a url parameter', () => ({}), `&apikey=${'KEY'}`],
  ])('lets %s through', async (_n, init, suffix) => {
    const res = await fetch(`${cs.server.url}/rest/v1/events?select=id${suffix.replace('KEY', cs.server.anonKey)}`, init());
    expect(res.status).toBe(200);
  });

  // A refused key would give 401, so even the 400 for a missing file shows that the request got
  // past the key check. Redirects are not followed, which leaves the 303 itself to be seen.
  it.each([
    ['the auth health check', 'GET', '/auth/v1/health', 200],
    ['a mailed verification link', 'GET', '/auth/v1/verify?token=nope&type=recovery', 303],
    ['a public object address', 'GET', '/storage/v1/object/public/events/missing.jpg', 400],
    ['the mailbox', 'GET', '/mailbox', 200],
    ['a CORS preflight', 'OPTIONS', '/rest/v1/events', 204],
  ])('is not needed for %s', async (_n, method, path, status) => {
    const res = await fetch(`${cs.server.url}${path}`, { method, redirect: 'manual' });
    expect(res.status).toBe(status);
  });
});

describe('the mailbox', () => {
  it('sends no CORS header, so that no web page of another origin can read the mailed links', async () => {
    const res = await fetch(cs.server.mailboxUrl, { headers: { origin: 'https://evil.example' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // The API itself still answers browsers.
    const api = await fetch(`${cs.server.url}/rest/v1/events?select=id`, {
      headers: { apikey: cs.server.anonKey, origin: 'https://app.example' },
    });
    expect(api.headers.get('access-control-allow-origin')).toBe('*');
  });

  // Escapes may be in either case and may hide capitals: %6D and %6d are m, %62 is b, and
  // /%4D%41ILBOX/ decodes to /MAILBOX/.
  it.each(['/%6Dailbox', '/%6dailbox', '/mail%62ox', '/MAILBOX', '/Mailbox', '//mailbox', '/mailbox/', '/mailbox//', '/%4D%41ILBOX/'])(
    'is the mailbox, without CORS headers, at %s',
    async (escaped) => {
      // The result is not looked at, because later rows sign up the same address again; the check
      // below needs just one mail to it among whatever the mailbox holds.
      await cs.client().auth.signUp({ email: 'escaped-path@example.com', password: 'secret-1' });
      const res = await fetch(`${cs.server.url}${escaped}?to=escaped-path@example.com`, { headers: { origin: 'https://evil.example' } });
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      expect(res.status).toBe(200);
      expect(await res.json()).toEqual(expect.arrayContaining([expect.objectContaining({ to: 'escaped-path@example.com' })]));
    },
  );

  it('keeps CORS headers on API paths written in other cases or with extra slashes', async () => {
    for (const p of ['/REST/v1/events?select=id', '/rest//v1/events/?select=id']) {
      const res = await fetch(`${cs.server.url}${p}`, { headers: { apikey: cs.server.anonKey, origin: 'https://app.example' } });
      // The path is part of the compared value so that a failure names the spelling that caused
      // it.
      expect([p, res.status, res.headers.get('access-control-allow-origin')]).toEqual([p, 200, '*']);
    }
  });

  // The first IPv4 address that is not loopback. A machine without a network has none, and the
  // test is then skipped.
  const lanAddress = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
  (lanAddress ? it : it.skip)('answers only this machine when the server listens on every address', async () => {
    const open = await startConformanceServer({ host: '0.0.0.0', jwtSecret: 'a-secret-of-this-test-with-more-than-32-chars' });
    try {
      const port = new URL(open.server.url).port;
      const fromLan = await fetch(`http://${lanAddress}:${port}/mailbox`);
      expect(fromLan.status).toBe(403);
      expect(await fromLan.text()).not.toContain('@');
      expect((await fetch(`http://127.0.0.1:${port}/mailbox`)).status).toBe(200);
    } finally {
      await open.stop();
    }
  });
});

describe('listening beyond this machine', () => {
  it.each(['0.0.0.0', '192.168.1.20', '::'])('is refused on %s with the public development secret', async (host) => {
    await expect(startServer({ host, port: 0, memory: true, prepare: false, db: cs.db })).rejects.toThrow(/LOCAL_SUPABASE_JWT_SECRET/);
  });

  it.each(['127.0.0.1', 'localhost', '127.0.0.2'])('is not needed on %s', async (host) => {
    // Port 0 takes any free port, so this server can run beside the shared one.
    const local = await startServer({ host, port: 0, memory: true, prepare: false, db: cs.db });
    await local.stop();
  });
});
