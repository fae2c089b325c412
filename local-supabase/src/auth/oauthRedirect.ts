import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { authError } from './authError';
import { token, type AuthDeps, type AuthReply } from './authService';
import { contentSecurityPolicy, isLoopbackHost, issueDevGoogleToken, refused, signInForm, typedIdentity, type DevPage } from './devGoogle';

// The browser's redirect sign-in with a provider, as hosted projects offer it (PKCE): the app
// sends the browser to /authorize with a code challenge; the provider's page (here the
// development one, which stands in for Google's consent page) sends it back to /callback; the
// server signs the user in and returns to the app with a one-time code, which only the holder of
// the code verifier can exchange for the session.

export const DEV_AUTHORIZE_PATH = '/dev/google-authorize';
const FLOW_SECONDS = 600;
const CODE_SECONDS = 300;
// Pending flows live in memory; a flood of /authorize calls cannot grow it without bound.
const MAX_PENDING = 1000;

type Flow = { challenge: string; redirectTo: string; expires: number };
type Grant = { challenge: string; session: unknown; expires: number };

const CHALLENGE = /^[A-Za-z0-9_-]{43,128}$/;
const STATE = /^[0-9a-f]{48}$/;
const expired = () => refused('This sign-in has expired; start it again from the app.');

const sha256 = (text: string) => createHash('sha256').update(text).digest();
const newId = () => randomBytes(24).toString('hex');

/** Only an http(s) address of this machine: the development provider signs in anyone, so its code goes nowhere else. */
function appAddress(value: string | undefined): string | undefined {
  if (!value || value.length > 2000) return undefined;
  try {
    const url = new URL(value);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    // An IPv6 host comes in brackets.
    return isLoopbackHost(url.hostname.replace(/^\[(.*)\]$/, '$1')) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** An address with the given parameters added to its query. */
function withQuery(address: string, params: Record<string, string>): string {
  const url = new URL(address);
  for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
  return url.href;
}

function sweep<T extends { expires: number }>(map: Map<string, T>, now: number) {
  for (const [key, entry] of map) if (entry.expires <= now) map.delete(key);
  // Oldest first: a Map keeps the order of insertion.
  while (map.size >= MAX_PENDING) map.delete(map.keys().next().value as string);
}

function take<T extends { expires: number }>(map: Map<string, T>, key: string | undefined, now: number): T | undefined {
  if (!key) return undefined;
  const entry = map.get(key);
  map.delete(key);
  return entry && entry.expires > now ? entry : undefined;
}

/** A provider page, with the origin its form's answer ends at (the app's, through /callback). */
export type ProviderPage = DevPage & { returnOrigin?: string };

/** The page's policy: its own script only, and its form may end at the app it returns to. */
export const providerPagePolicy = (p: ProviderPage) => contentSecurityPolicy(p, p.returnOrigin);

export interface OAuthRedirect {
  /** GET /auth/v1/authorize: to the provider's page, or an error when the request cannot start a flow. */
  authorize(query: Record<string, string | undefined>): AuthReply;
  /** GET and POST of the development provider's page: its form, then back to /callback. */
  providerForm(query: Record<string, string | undefined>): ProviderPage;
  providerAnswer(form: Record<string, string | undefined>): ProviderPage | AuthReply;
  /** GET /auth/v1/callback: signs the user in and returns to the app with a one-time code. */
  callback(query: Record<string, string | undefined>): Promise<AuthReply>;
  /** POST /auth/v1/token?grant_type=pkce: the code and its verifier for the session. */
  exchange(body: Record<string, unknown>): AuthReply;
}

export function oauthRedirect(deps: AuthDeps, now: () => number = () => Date.now() / 1000): OAuthRedirect {
  const flows = new Map<string, Flow>();
  // The development provider's own codes, handed to /callback, each with the identity it proves.
  const providerCodes = new Map<string, { state: string; email: string; name?: string; expires: number }>();
  // Keyed by the hash of the code: the codes themselves are never kept.
  const grants = new Map<string, Grant>();

  return {
    authorize(query) {
      if (query.provider !== 'google') throw authError(400, 'validation_failed', 'Unsupported provider: provider is not enabled');
      const redirectTo = appAddress(query.redirect_to);
      if (!redirectTo) throw authError(400, 'validation_failed', 'redirect_to must be an address of this machine');
      const challenge = query.code_challenge ?? '';
      if (!CHALLENGE.test(challenge) || query.code_challenge_method?.toLowerCase() !== 's256') {
        throw authError(400, 'validation_failed', 'PKCE flow requires code_challenge and code_challenge_method=s256');
      }
      const t = now();
      sweep(flows, t);
      const state = newId();
      flows.set(state, { challenge, redirectTo, expires: t + FLOW_SECONDS });
      return { status: 302, redirect: `${deps.apiUrl()}${DEV_AUTHORIZE_PATH}?state=${state}` };
    },

    providerForm(query) {
      const state = query.state ?? '';
      const flow = STATE.test(state) ? flows.get(state) : undefined;
      if (!flow) return expired();
      return { returnOrigin: new URL(flow.redirectTo).origin, ...signInForm(DEV_AUTHORIZE_PATH, { state }) };
    },

    providerAnswer(form) {
      const state = form.state ?? '';
      if (!STATE.test(state) || !flows.has(state)) return expired();
      const identity = typedIdentity(form);
      if ('html' in identity) return identity;
      const { email, name } = identity;
      const t = now();
      sweep(providerCodes, t);
      const code = newId();
      providerCodes.set(code, { state, email, name, expires: t + FLOW_SECONDS });
      return { status: 303, redirect: `${deps.apiUrl()}/auth/v1/callback?code=${code}&state=${state}` };
    },

    async callback(query) {
      const t = now();
      const flow = take(flows, query.state, t);
      if (!flow) throw authError(400, 'bad_oauth_state', 'OAuth callback with invalid state');
      const identity = take(providerCodes, query.code, t);
      if (!identity || identity.state !== query.state) {
        return {
          status: 302,
          redirect: withQuery(flow.redirectTo, { error: 'access_denied', error_description: 'The provider did not sign the user in' }),
        };
      }
      // Signed in as the id-token grant signs in (the same account for the same address, linked
      // to an existing one of that address), so both ways in lead to one user.
      const signedIn = await token(deps, 'id_token', {
        provider: 'google',
        id_token: issueDevGoogleToken({ email: identity.email, name: identity.name }),
      });
      sweep(grants, t);
      const code = newId();
      grants.set(sha256(code).toString('hex'), { challenge: flow.challenge, session: signedIn.body, expires: t + CODE_SECONDS });
      return { status: 302, redirect: withQuery(flow.redirectTo, { code }) };
    },

    exchange(body) {
      const code = typeof body.auth_code === 'string' ? body.auth_code : '';
      const verifier = typeof body.code_verifier === 'string' ? body.code_verifier : '';
      if (!code || !verifier)
        throw authError(400, 'validation_failed', 'invalid request: both auth code and code verifier should be non-empty');
      const grant = take(grants, sha256(code).toString('hex'), now());
      // Used once, whatever the verifier: a wrong guess spends the code.
      if (!grant) throw authError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
      const expected = Buffer.from(grant.challenge);
      const given = Buffer.from(sha256(verifier).toString('base64url'));
      if (expected.length !== given.length || !timingSafeEqual(expected, given))
        throw authError(400, 'bad_code_verifier', 'code challenge does not match previously saved code verifier');
      return { status: 200, body: grant.session };
    },
  };
}
