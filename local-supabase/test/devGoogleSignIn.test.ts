/*
 * Runs two servers side by side, one with the development Google sign-in on and one with it off,
 * and drives the sign-in page over plain HTTP. The usual path is sendForm, then handedOver, which
 * digs the token out of the answer page, then signInWithIdToken on a client of the same server.
 * The page is given the SHA-256 of a nonce and the sign-in the raw nonce, so the two must be kept
 * in step. The second block calls startServer directly to check which hosts and secrets it
 * accepts, borrowing the database of the first server.
 */
import { createHash } from 'node:crypto';

import { DEV_GOOGLE_PATH, issueDevGoogleToken } from '../src/auth/devGoogle';
import { startServer } from '../src/index';
import { startConformanceServer, type ConformanceServer } from './helpers/conformanceServer';

jest.setTimeout(60_000);

const APP_ORIGIN = 'http://127.0.0.1:8199';
/**
 * Hex digest, the form in which the page takes a nonce. A token made with sha256('raw-1') is
 * redeemed with nonce 'raw-1'.
 */
const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');

let on: ConformanceServer;
let off: ConformanceServer;
beforeAll(async () => {
  [on, off] = await Promise.all([
    startConformanceServer({ devGoogleSignIn: true, siteUrl: APP_ORIGIN }),
    startConformanceServer({ devGoogleSignIn: false, siteUrl: APP_ORIGIN }),
  ]);
});
// Neither variable is assigned when one of the two starts rejects, so the optional calls keep the
// teardown from throwing a second error over the first.
afterAll(() => Promise.all([on?.stop(), off?.stop()]));

const formPage = (server: ConformanceServer, query: Record<string, string>) =>
  fetch(`${server.server.url}${DEV_GOOGLE_PATH}?${new URLSearchParams(query)}`);
const sendForm = (server: ConformanceServer, form: Record<string, string>) =>
  fetch(`${server.server.url}${DEV_GOOGLE_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });

// The token and its target origin, as the answer page hands them to the app.
async function handedOver(response: Response): Promise<{ idToken: string; name?: string; origin: string }> {
  const html = await response.text();
  // The lazy match grows past a closing brace inside a value until one is followed by a comma, a
  // quoted string and a closing parenthesis. The dot does not cross line breaks, so the object has
  // to stand on one line of the page.
  const found = /postMessage\((\{.*?\}),("[^"]*")\)/.exec(html);
  if (!found) throw new Error(`no hand-over in ${html}`);
  const message = JSON.parse(found[1]) as { idToken: string; name?: string };
  return { ...message, origin: JSON.parse(found[2]) as string };
}

describe('the development Google sign-in page', () => {
  it('issues a token for the typed address that signs a new user in, and the same user the next time', async () => {
    const page = await formPage(on, { origin: APP_ORIGIN, nonce: sha256('raw-1') });
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(await page.text()).toContain('data-testid="dev-google-email"');

    const first = await handedOver(
      await sendForm(on, { origin: APP_ORIGIN, nonce: sha256('raw-1'), email: ' Dev.User@Example.com ', name: 'Dev User' }),
    );
    expect(first).toMatchObject({ name: 'Dev User', origin: APP_ORIGIN });
    const signedUp = await on.client().auth.signInWithIdToken({ provider: 'google', token: first.idToken, nonce: 'raw-1' });
    expect(signedUp.error).toBeNull();
    expect(signedUp.data.user).toMatchObject({ email: 'dev.user@example.com', app_metadata: { provider: 'google' } });

    // A fresh nonce is needed here, since one that has signed in is refused the next time. The
    // address is typed in its normalised form, so the equal id shows that both spellings lead to
    // one account.
    const second = await handedOver(await sendForm(on, { origin: APP_ORIGIN, nonce: sha256('raw-2'), email: 'dev.user@example.com' }));
    const again = await on.client().auth.signInWithIdToken({ provider: 'google', token: second.idToken, nonce: 'raw-2' });
    expect(again.data.user?.id).toBe(signedUp.data.user?.id);
  });

  // The token carries sha256('raw-3') in both rows. The first row sends a raw nonce with another
  // hash, the second sends none at all, and each has its own message.
  it.each([
    ['a nonce that is not the hash of the one sent', 'other-raw', 'Nonces mismatch'],
    ['no nonce where the token holds one', undefined, 'Passed nonce and nonce in id_token should either both exist or not.'],
  ])('refuses %s', async (_name, nonce, message) => {
    const { idToken } = await handedOver(await sendForm(on, { origin: APP_ORIGIN, nonce: sha256('raw-3'), email: 'nonce@example.com' }));
    const { data, error } = await on.client().auth.signInWithIdToken({ provider: 'google', token: idToken, nonce });
    expect(data.session).toBeNull();
    expect(error).toMatchObject({ status: 400, message });
  });

  it('refuses an expired token', async () => {
    // Made directly, with a time in whole Unix seconds one hour back. It has no nonce and none is
    // sent with it, so a nonce mismatch cannot be what refuses it.
    const token = issueDevGoogleToken({ email: 'late@example.com' }, Math.floor(Date.now() / 1000) - 3600);
    const { error } = await on.client().auth.signInWithIdToken({ provider: 'google', token });
    expect(error).toMatchObject({ status: 400, message: 'Bad ID token' });
  });

  it.each([
    ['no origin', { nonce: '' }],
    ['an origin with a path', { origin: `${APP_ORIGIN}/steal` }],
    ['a script address as origin', { origin: 'javascript:alert(1)' }],
    ['a nonce that is not a hash', { origin: APP_ORIGIN, nonce: '"><script>alert(1)</script>' }],
  ])('answers %s with 400 and no form', async (_name, query) => {
    const page = await formPage(on, query as Record<string, string>);
    expect(page.status).toBe(400);
    const html = await page.text();
    expect(html).not.toContain('<form');
    // The last row's nonce tries to close an attribute and open a script, so the refusal must not
    // echo it back as markup.
    expect(html).not.toContain('<script>alert');
  });

  it.each([
    ['no address', { origin: APP_ORIGIN, email: '' }],
    ['an address over 255 characters', { origin: APP_ORIGIN, email: `${'a'.repeat(250)}@example.com` }],
    ['a foreign origin form', { origin: 'file://x', email: 'a@example.com' }],
  ])('issues no token for %s', async (_name, form) => {
    const answer = await sendForm(on, form);
    expect(answer.status).toBe(400);
    expect(await answer.text()).not.toContain('postMessage');
  });

  it('hands a token only to an origin the server is configured with', async () => {
    // Each origin differs from APP_ORIGIN in one part: the port, the host name, then the scheme.
    // An equal address behind another name is still another origin.
    for (const origin of ['http://127.0.0.1:8198', 'http://localhost:8199', 'https://127.0.0.1:8199']) {
      // The origin is part of the compared array so that a failure in the loop says which one it
      // was.
      expect([origin, (await formPage(on, { origin })).status]).toEqual([origin, 400]);
      const answer = await sendForm(on, { origin, email: 'elsewhere@example.com' });
      expect([origin, answer.status, (await answer.text()).includes('postMessage')]).toEqual([origin, 400, false]);
    }
  });

  it.each([
    ['the same token again', false],
    ['a second token issued with the same nonce', true],
  ])('signs in once per nonce, refusing %s', async (_name, secondToken) => {
    // Gives raw-once-false and raw-once-true. Both rows use the same server, so a shared nonce
    // would already be spent when the second row starts.
    const nonce = `raw-once-${secondToken}`;
    const issue = async () =>
      (await handedOver(await sendForm(on, { origin: APP_ORIGIN, nonce: sha256(nonce), email: 'once@example.com' }))).idToken;
    const first = await issue();
    // The second token is issued before the first is used, so what is refused is its redemption
    // and not its issue.
    const second = secondToken ? await issue() : first;
    expect((await on.client().auth.signInWithIdToken({ provider: 'google', token: first, nonce })).error).toBeNull();
    const { data, error } = await on.client().auth.signInWithIdToken({ provider: 'google', token: second, nonce });
    expect(data.session).toBeNull();
    expect(error).toMatchObject({ status: 400, message: 'This ID token has already been used' });
  });

  it('is absent, and its tokens refused, when the setting is off', async () => {
    expect((await formPage(off, { origin: APP_ORIGIN })).status).toBe(404);
    // Issued in this process, because the server has no page to ask. The refusal therefore has to
    // come from the sign-in itself.
    const token = issueDevGoogleToken({ email: 'sneaky@example.com' });
    const { data, error } = await off.client().auth.signInWithIdToken({ provider: 'google', token });
    expect(data.session).toBeNull();
    expect(error?.status).toBe(400);
  });

  it('escapes a typed name so it cannot end the hand-over script', async () => {
    const answer = await sendForm(on, { origin: APP_ORIGIN, email: 'x@example.com', name: '</script><script>alert(1)</script>' });
    // A response body can be read once, so the text is kept here and wrapped in a new Response for
    // handedOver. The name must come back unchanged after parsing: it is escaped, not stripped.
    const html = await answer.text();
    expect(html).not.toContain('</script><script>alert(1)');
    expect((await handedOver(new Response(html))).name).toBe('</script><script>alert(1)</script>');
  });
});

describe('a server with the development sign-in', () => {
  // Long enough to pass the 32-character rule, so the refusals below can be put down to the host
  // alone.
  const long = 'a-secret-of-this-test-with-more-than-32-chars';
  // Each refusal comes before the server listens: nothing here opens a socket beyond this machine.
  it.each(['0.0.0.0', '::', '192.168.1.20', 'example.com'])('refuses to start on %s, whatever its secret', async (host) => {
    await expect(
      startServer({ host, port: 0, memory: true, prepare: false, db: on.db, devGoogleSignIn: true, jwtSecret: long }),
    ).rejects.toThrow(/development Google sign-in/);
  });

  it.each(['127.0.0.1', '127.0.0.2', 'localhost'])('starts on %s', async (host) => {
    const local = await startServer({ host, port: 0, memory: true, prepare: false, db: on.db, devGoogleSignIn: true });
    await local.stop();
  });

  // The development sign-in is not asked for here, which leaves the secret as the reason. The 31
  // characters of the second try are the longest length that must still fail.
  it.each(['0.0.0.0', '192.168.1.20'])('and any server beyond loopback refuses a JWT secret under 32 characters on %s', async (host) => {
    await expect(startServer({ host, port: 0, memory: true, prepare: false, db: on.db, jwtSecret: 'short' })).rejects.toThrow(
      /at least 32 characters/,
    );
    await expect(startServer({ host, port: 0, memory: true, prepare: false, db: on.db, jwtSecret: 'x'.repeat(31) })).rejects.toThrow(
      /at least 32 characters/,
    );
  });
});
