/*
 * Checks a fetch wrapper that reacts to a 401 by refreshing the session and sending the request
 * once more. The fixture wires the wrapper to a fake backend that judges by bearer token and to a
 * fake session, and records the tokens sent, the refreshes and the times the session was declared
 * refused. Each test chooses how the backend and the refresh answer, then reads those records. The
 * last group covers 401 answers that must pass through untouched.
 */
import { AuthApiError, AuthRetryableFetchError } from '@supabase/supabase-js';

import { retryRefusedToken, type TokenSource } from '../refusedTokenRetry';

const ANON = 'anon-key';
const REST = 'http://127.0.0.1:54321/rest/v1/bookmarks';

/**
 * The status depends on the token alone, so a retry can succeed only by carrying a different
 * token.
 */
type Answer = (token: string | undefined) => number;

// A backend that answers by the bearer token, and a session whose refresh can be told what to yield.
function fixture(answer: Answer, refresh: () => { token?: string; error?: unknown } = () => ({ token: 'fresh' })) {
  let session: string | undefined = 'old';
  const sent: (string | undefined)[] = [];
  const refreshes: number[] = [];
  let refused = 0;
  const fetch = jest.fn(async (_input: RequestInfo | URL, init?: RequestInit) => {
    // The Headers constructor accepts a plain object as well as a Headers instance, so the token
    // is found whichever form the wrapper passes on.
    const token = new Headers(init?.headers).get('Authorization')?.replace('Bearer ', '');
    sent.push(token);
    return new Response('{}', { status: answer(token) });
  });
  const auth: TokenSource = {
    getSession: async () => ({ data: { session: session ? { access_token: session } : null } }),
    refreshSession: async () => {
      refreshes.push(1);
      const { token, error } = refresh();
      // A failed refresh leaves the session as it was; a successful one is visible to the next
      // getSession call.
      if (token) session = token;
      return { data: { session: token ? { access_token: token } : null }, error: error ?? null };
    },
  };
  const retrying = retryRefusedToken({
    fetch: fetch as typeof globalThis.fetch,
    anonKey: ANON,
    auth: () => auth,
    onRefused: () => void (refused += 1),
  });
  // Authorization is spread in last, so the token argument wins over any such header in init.
  const send = (token: string, url = REST, init: RequestInit = {}) =>
    retrying(url, { ...init, headers: { ...(init.headers as object), Authorization: `Bearer ${token}` } });
  return { send, sent, fetch, refreshes, refusedCount: () => refused, setSession: (token: string) => (session = token) };
}

const refusesOld: Answer = (token) => (token === 'old' ? 401 : 200);

describe('a request refused for its token', () => {
  it('is sent once more with a refreshed token, body and method kept, and the user stays signed in', async () => {
    const { send, sent, refreshes, refusedCount, fetch } = fixture(refusesOld);
    const response = await send('old', REST, { method: 'POST', body: '{"event_id":7}' });
    expect(response.status).toBe(200);
    expect(sent).toEqual(['old', 'fresh']);
    expect(refreshes).toHaveLength(1);
    expect(refusedCount()).toBe(0);
    // The second request must repeat the method and body; a retry that lost them would turn the
    // insert into a plain read.
    expect(fetch.mock.calls.map(([, init]) => [init?.method, init?.body])).toEqual([
      ['POST', '{"event_id":7}'],
      ['POST', '{"event_id":7}'],
    ]);
  });

  // The backend refuses every token here, so the path is old, refresh, fresh, then stop. The
  // second 401 goes back to the caller and onRefused fires once.
  it('ends the session, without a third try, when the fresh token is refused too', async () => {
    const { send, sent, refreshes, refusedCount } = fixture(() => 401);
    const response = await send('old');
    expect(response.status).toBe(401);
    expect(sent).toEqual(['old', 'fresh']);
    expect(refreshes).toHaveLength(1);
    expect(refusedCount()).toBe(1);
  });

  // The kind of error decides. A refusal by the auth service means the session cannot be saved, so
  // it ends; a failed connection says nothing about the session, so it is kept.
  it.each([
    [
      'refused by the auth service',
      'ends the session',
      { error: new AuthApiError('Invalid Refresh Token: Already Used', 400, 'refresh_token_already_used') },
      1,
    ],
    ['unreachable (offline)', 'keeps the session', { error: new AuthRetryableFetchError('Failed to fetch', 0) }, 0],
  ])('with a refresh %s the request is not retried and the app %s', async (_case, _outcome, outcome, ended) => {
    const { send, sent, refusedCount } = fixture(
      () => 401,
      () => outcome,
    );
    const response = await send('old');
    expect(response.status).toBe(401);
    expect(sent).toEqual(['old']);
    expect(refusedCount()).toBe(ended);
  });

  // Three requests are refused with the same old token. Each is retried on its own, but a refresh
  // per request would spend the refresh token several times over, so they wait for the same one.
  it('shares one refresh among requests refused together', async () => {
    const { send, sent, refreshes } = fixture(refusesOld);
    const answers = await Promise.all([send('old'), send('old'), send('old')]);
    expect(answers.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(refreshes).toHaveLength(1);
    expect(sent.filter((token) => token === 'fresh')).toHaveLength(3);
  });

  // After the first request the records hold old and fresh, with one refresh. At 30 seconds the
  // refused fresh token is simply passed back, which adds one send. At 61 seconds it is refreshed
  // and retried, which adds two sends and a second refresh.
  it.each([
    ['moments after the refresh', 1, 30_000, ['old', 'fresh', 'fresh']],
    ['over a minute later (it may have expired)', 2, 61_000, ['old', 'fresh', 'fresh', 'fresh']],
  ])('sent with the fresh token that was refused too, %s, leads to %i refresh(es) in all', async (_case, count, later, tokens) => {
    // Only Date.now is fixed; timers stay real, so the setTimeout below still fires.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    try {
      // The refresh hands out the same token again, as a backend that refuses the account would.
      const { send, sent, refreshes, refusedCount, setSession } = fixture(() => 401);
      await send('old');
      // The first session's ending is over.
      await new Promise((resolve) => setTimeout(resolve, 0));
      now.mockReturnValue(1_000_000 + later);
      // A request that left with the fresh token while the first one's retry was on its way.
      setSession('fresh');
      expect((await send('fresh')).status).toBe(401);
      expect(refreshes).toHaveLength(count);
      expect(sent).toEqual(tokens);
      expect(refusedCount()).toBeGreaterThanOrEqual(1);
    } finally {
      now.mockRestore();
    }
  });

  // The session already holds a token other than the one refused, so the retry takes that one and
  // the refresh is skipped.
  it('uses the token refreshed meanwhile instead of refreshing again', async () => {
    const { send, sent, refreshes, setSession } = fixture(refusesOld);
    setSession('newer');
    expect((await send('old')).status).toBe(200);
    expect(sent).toEqual(['old', 'newer']);
    expect(refreshes).toHaveLength(0);
  });
});

describe('a 401 that is no token fault', () => {
  // The anonymous key belongs to no session, so there is nothing to refresh. A 401 from the auth
  // service is its answer to the request itself, and refreshing there would hide a wrong password
  // behind a session change.
  it.each([
    ['a visitor (the anonymous key)', ANON, REST],
    ['the auth service (a wrong password)', 'old', 'http://127.0.0.1:54321/auth/v1/token?grant_type=password'],
  ])('from %s is passed on as it came, with no refresh', async (_case, token, url) => {
    const { send, sent, refreshes, refusedCount } = fixture(() => 401);
    expect((await send(token, url)).status).toBe(401);
    expect(sent).toHaveLength(1);
    expect(refreshes).toHaveLength(0);
    expect(refusedCount()).toBe(0);
  });
});
