import { isAuthRetryableFetchError } from '@supabase/supabase-js';

import { log } from '../platform';

type Fetch = typeof fetch;
type Session = { access_token: string } | null;

/** The part of the backend client's auth that the retry uses. */
export interface TokenSource {
  getSession(): Promise<{ data: { session: Session } }>;
  refreshSession(): Promise<{ data: { session: Session }; error: unknown }>;
}

export interface RefusedTokenRetryOptions {
  fetch: Fetch;
  /** The anonymous key: a visitor's request refused with 401 is a policy answer, not a token fault. */
  anonKey: string;
  /** Read when a request is refused, so the client that owns the session can be made after this fetch. */
  auth: () => TokenSource;
  /** Called once per refusal that a fresh token did not cure; ends the session. */
  onRefused: () => Promise<unknown> | void;
}

// Long enough for the requests of one moment; a token refused later may simply have expired.
const FRESH_TOKEN_MS = 60_000;

const bearerOf = (headers: HeadersInit | undefined) => new Headers(headers).get('Authorization')?.replace(/^Bearer /, '');

// The auth service's own 401s (a wrong password, an unknown refresh token) are answers to the request, not to its token.
const isAuthRequest = (input: RequestInfo | URL) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  return new URL(url).pathname.startsWith('/auth/');
};

/**
 * A fetch for the backend client: a request answered 401 for a user's token that the client still
 * held valid (revoked or expired on the server, a device clock running late) is sent once more
 * with a refreshed token. When that does not help, or the session cannot be refreshed, the session
 * is ended instead of retried again, so a refused token never loops.
 */
export function retryRefusedToken({ fetch, anonKey, auth, onRefused }: RefusedTokenRetryOptions): Fetch {
  // Requests refused together share one refresh.
  let refreshing: Promise<string | 'unreachable' | undefined> | undefined;
  let ending: Promise<unknown> | undefined;
  // The token the last refresh gave, and when: a request sent with it and refused within the
  // minute (while another request's retry with it is on its way) is refused even after a refresh.
  let fresh: { token: string; at: number } | undefined;

  async function refreshedToken(used: string): Promise<string | 'unreachable' | undefined> {
    const current = (await auth().getSession()).data.session?.access_token;
    if (!current) return undefined;
    // Refreshed meanwhile by another request (or the client's own timer): that token is the one to try.
    if (current !== used) return current;
    const { data, error } = await auth().refreshSession();
    if (data.session) {
      fresh = { token: data.session.access_token, at: Date.now() };
      return data.session.access_token;
    }
    return isAuthRetryableFetchError(error) ? 'unreachable' : undefined;
  }

  function endSession() {
    ending ??= Promise.resolve()
      .then(onRefused)
      .catch((error: unknown) => log.warn('Ending a refused session failed', error))
      .finally(() => {
        ending = undefined;
      });
  }

  return async (input, init) => {
    const response = await fetch(input, init);
    if (response.status !== 401 || isAuthRequest(input)) return response;
    const used = bearerOf(init?.headers);
    if (!used || used === anonKey) return response;
    // The session is being ended already: nothing to refresh or retry.
    if (ending) return response;
    if (fresh?.token === used && Date.now() - fresh.at < FRESH_TOKEN_MS) {
      endSession();
      return response;
    }

    refreshing ??= refreshedToken(used).finally(() => {
      refreshing = undefined;
    });
    const token = await refreshing;
    // Offline: the session may still be good, and the caller sees the refusal as it came.
    if (token === 'unreachable') return response;
    if (!token) {
      endSession();
      return response;
    }
    const headers = new Headers(init?.headers);
    headers.set('Authorization', `Bearer ${token}`);
    const retried = await fetch(input, { ...init, headers });
    if (retried.status === 401) endSession();
    return retried;
  };
}
