/*
 * Walks through the redirect sign-in with plain requests in place of a browser: supabase-js makes
 * the authorize address, each redirect is taken by hand and checked, and the code that comes back
 * is exchanged for a session. Two servers run side by side, one with the development provider and
 * one without it. startFlow begins a flow on either, and throughProvider leads its address to the
 * returned code. The client that began a flow keeps its verifier, so that same client must make
 * the exchange.
 */
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { DEV_AUTHORIZE_PATH } from '../src/auth/oauthRedirect';
import { startConformanceServer, type ConformanceServer } from './helpers/conformanceServer';

jest.setTimeout(60_000);

/**
 * Nothing has to listen here, as this address is only read from the last Location header and never
 * fetched. The closing slash matters, because a test compares it with origin plus pathname.
 */
const APP = 'http://127.0.0.1:8199/';

let on: ConformanceServer;
let off: ConformanceServer;
beforeAll(async () => {
  [on, off] = await Promise.all([startConformanceServer({ devGoogleSignIn: true }), startConformanceServer({ devGoogleSignIn: false })]);
});
afterAll(() => Promise.all([on?.stop(), off?.stop()]));

// The app's side as supabase-js does it in a browser: PKCE, the verifier kept in its storage.
const pkceClient = (server: ConformanceServer) =>
  createClient(server.server.url, server.server.anonKey, {
    auth: { flowType: 'pkce', persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });

/**
 * By default fetch would run through the whole chain and hide the status and Location of each
 * step.
 */
const follow = (address: string) => fetch(address, { redirect: 'manual' });

/** The browser's road from the authorize address to the app's return address, through the provider's page. */
async function throughProvider(authorizeUrl: string, email: string, name?: string): Promise<URL> {
  const toProvider = await follow(authorizeUrl);
  expect(toProvider.status).toBe(302);
  const providerPage = new URL(toProvider.headers.get('location')!);
  expect(providerPage.pathname).toBe(DEV_AUTHORIZE_PATH);
  const form = await follow(providerPage.href);
  expect(form.status).toBe(200);
  // Its form's answer ends at the app, through the callback: the policy lets it go there and nowhere else.
  expect(form.headers.get('content-security-policy')).toContain(`form-action 'self' ${new URL(APP).origin};`);
  // The state ties the posted form to the flow that the authorize address began, so it has to come
  // from this very page.
  const state = /name="state" value="([0-9a-f]+)"/.exec(await form.text())![1];
  const answer = await fetch(`${providerPage.origin}${DEV_AUTHORIZE_PATH}`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ state, email, ...(name ? { name } : {}) }).toString(),
  });
  // After a 303 a browser goes on with a GET, which is what the next line does with the callback
  // address.
  expect(answer.status).toBe(303);
  const back = await follow(answer.headers.get('location')!);
  expect(back.status).toBe(302);
  return new URL(back.headers.get('location')!);
}

async function startFlow(server: ConformanceServer) {
  const client = pkceClient(server);
  // Builds the address without asking the server, so it succeeds even where the provider is off;
  // the refusal shows only when the address is followed. skipBrowserRedirect hands the address
  // back instead of opening it.
  const { data, error } = await client.auth.signInWithOAuth({
    provider: 'google',
    options: { redirectTo: APP, skipBrowserRedirect: true },
  });
  expect(error).toBeNull();
  return { client, url: data.url! };
}

describe('the redirect sign-in with Google (PKCE) through the development provider', () => {
  it('returns to the app with a one-time code that the verifier exchanges for a session, the same user the next time', async () => {
    const first = await startFlow(on);
    expect(new URL(first.url).searchParams.get('code_challenge_method')).toBe('s256');
    // The spaces and capitals are deliberate: the account must end up with the trimmed, lower-case
    // address.
    const back = await throughProvider(first.url, ' Redirect.User@Example.com ', 'Red Irect');
    expect(`${back.origin}${back.pathname}`).toBe(APP);
    // The code is the only parameter, so neither tokens nor the state reach the app's address.
    expect([...back.searchParams.keys()]).toEqual(['code']);
    const code = back.searchParams.get('code')!;
    const signedIn = await first.client.auth.exchangeCodeForSession(code);
    expect(signedIn.error).toBeNull();
    expect(signedIn.data.user).toMatchObject({
      email: 'redirect.user@example.com',
      app_metadata: { provider: 'google' },
      user_metadata: { full_name: 'Red Irect' },
    });

    // A code works once.
    const again = await fetch(`${on.server.url}/auth/v1/token?grant_type=pkce`, {
      method: 'POST',
      headers: { apikey: on.server.anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ auth_code: code, code_verifier: 'x'.repeat(43) }),
    });
    // 404 means that the code is no longer known. A live code with a wrong verifier gives 400, as
    // the next test shows.
    expect(again.status).toBe(404);

    const second = await startFlow(on);
    const code2 = (await throughProvider(second.url, 'redirect.user@example.com')).searchParams.get('code')!;
    const signedInAgain = await second.client.auth.exchangeCodeForSession(code2);
    // The first sign-in spelled the address with spaces and capitals and gave a name, this one did
    // neither, yet both lead to the same user.
    expect(signedInAgain.data.user?.id).toBe(signedIn.data.user?.id);
  });

  it('refuses a verifier that does not match the challenge, and spends the code', async () => {
    const { url } = await startFlow(on);
    const code = (await throughProvider(url, 'wrong.verifier@example.com')).searchParams.get('code')!;
    // Plain fetch, because the client would send the matching verifier it has stored.
    const exchange = (verifier: string) =>
      fetch(`${on.server.url}/auth/v1/token?grant_type=pkce`, {
        method: 'POST',
        headers: { apikey: on.server.anonKey, 'content-type': 'application/json', 'x-supabase-api-version': '2024-01-01' },
        body: JSON.stringify({ auth_code: code, code_verifier: verifier }),
      });
    // 50 characters lie within the 43 to 128 that PKCE allows, so the mismatch is the reason for
    // the refusal, not the length.
    const wrong = await exchange('y'.repeat(50));
    expect(wrong.status).toBe(400);
    expect(await wrong.json()).toMatchObject({ code: 'bad_code_verifier' });
    // The same request now gets 404 instead of 400: the failed try has used up the code.
    expect((await exchange('y'.repeat(50))).status).toBe(404);
  });

  it.each([
    ['an address of another machine to return to', { redirect_to: 'https://attacker.example/' }],
    ['no code challenge (the implicit flow)', { code_challenge: '' }],
    ['a plain challenge method', { code_challenge_method: 'plain' }],
    ['another provider', { provider: 'apple' }],
  ])('refuses to start with %s', async (_case, change: Record<string, string>) => {
    const { url } = await startFlow(on);
    const address = new URL(url);
    // Starts from a valid address and overwrites one parameter, so the refusal can be due to that
    // change alone.
    for (const [key, value] of Object.entries(change)) address.searchParams.set(key, value);
    const response = await follow(address.href);
    expect(response.status).toBe(400);
    // The error must be answered on the spot, not sent on by a redirect to an address that may be
    // the very thing refused.
    expect(response.headers.get('location')).toBeNull();
  });

  it('refuses a state it did not make, on the provider page and the callback', async () => {
    // Made of hex digits like a real state, so it has to be refused for being unknown, not for its
    // characters.
    expect((await follow(`${on.server.url}${DEV_AUTHORIZE_PATH}?state=${'0'.repeat(48)}`)).status).toBe(400);
    expect((await follow(`${on.server.url}/auth/v1/callback?code=abc&state=${'0'.repeat(48)}`)).status).toBe(400);
  });

  it('does not exist while the development sign-in is off', async () => {
    const { url } = await startFlow(off);
    expect((await follow(url)).status).toBe(404);
  });
});
