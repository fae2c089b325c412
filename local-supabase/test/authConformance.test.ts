/*
 * Drives the auth endpoints of a running conformance server, mostly through its Supabase client
 * and with raw fetch where the client could not produce the request, and compares status, error
 * code and message with what GoTrue answers. Mails are read back over HTTP from the server's
 * mailbox, so a test can follow a link by its token hash or by fetching it. The first four groups
 * share one server and its database, and accounts persist from test to test, so addresses must
 * stay distinct and a few tests build on accounts made earlier. The mail-limit and autoconfirm
 * groups each start a server of their own because they need different settings.
 */
import { createHash } from 'node:crypto';

import { exportJWK, generateKeyPair, SignJWT, type CryptoKey } from 'jose';

import { startConformanceServer, type ConformanceServer } from './helpers/conformanceServer';

// Applies to the hooks as well as the tests, so the server start-ups in beforeAll get the same 60
// seconds.
jest.setTimeout(60_000);

/**
 * Used on both sides: the server is configured to accept it, and idToken puts it in tokens by
 * default. Changing only one side would make the valid sign-ins fail on the audience.
 */
const GOOGLE_AUDIENCE = 'web-client.apps.example';
// The product website, on an origin of its own: its password page is where recovery links lead.
const WEBSITE_URL = 'https://www.lumeo.example/site/';
/**
 * Assigned in beforeAll, which runs after Jest has collected the tests. The it.each tables are
 * evaluated during collection, so their rows may touch this variable only inside functions.
 */
let cs: ConformanceServer;
/**
 * Signs the ID tokens the server should accept, because the public half of this pair is published
 * in the provider's key set. The public half of strangerKey is not given to the server.
 */
let googleKey: CryptoKey;
let strangerKey: CryptoKey;

type Mail = { to: string; kind: string; subject: string; link: string; token_hash: string; sent_at: string };
/**
 * Returns the mails for one address, newest first. Several tests destructure the result in that
 * order, so after two mails the first element is the later one. Encoding keeps characters such as
 * "+" from changing meaning in the query string.
 */
const mailbox = async (to: string): Promise<Mail[]> =>
  (await (await fetch(`${cs.server.mailboxUrl}?to=${encodeURIComponent(to)}`)).json()) as Mail[];

beforeAll(async () => {
  const pair = await generateKeyPair('RS256');
  googleKey = pair.privateKey;
  strangerKey = (await generateKeyPair('RS256')).privateKey;
  // exportJWK yields only the key material, so the id, algorithm and use are added here. The kid
  // must equal the one idToken writes in its header, since that is how a verifier picks the key.
  const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'test-key', alg: 'RS256', use: 'sig' };
  // The one-second reuse window is kept short so that the rotation test can outlast it with a 1.5
  // second wait. Apple gets an empty audience list on purpose: the last identity-token test
  // expects that provider to be refused as disabled.
  cs = await startConformanceServer({
    refreshReuseSeconds: 1,
    websiteUrl: WEBSITE_URL,
    providers: {
      google: { jwks: { keys: [jwk] }, issuers: ['https://accounts.google.com'], audiences: [GOOGLE_AUDIENCE, 'ios-client'] },
      apple: { issuers: ['https://appleid.apple.com'], audiences: [] },
    },
  });
});
// If start-up failed, cs is still undefined; the optional call keeps that first error from being
// followed by a second one here.
afterAll(() => cs?.stop());

describe('email sign-up', () => {
  it('goes from sign-up through the mailbox and the token hash to a session', async () => {
    // One client is kept for the whole flow because verifyOtp stores the new session in it, and
    // getUser and the profile query then run as that user.
    const c = cs.client();
    const signUp = await c.auth.signUp({
      email: 'New.User@Example.com',
      password: 'secret-1',
      options: { data: { username: 'newbie', preferred_language: 'pt' } },
    });
    // A pending sign-up is a success without a session: the user comes back, but no tokens until
    // the address is confirmed. The mixed-case address typed above comes back in lower case, and
    // that form is used from here on.
    expect(signUp.error).toBeNull();
    expect(signUp.data.session).toBeNull();
    expect(signUp.data.user).toMatchObject({
      email: 'new.user@example.com',
      user_metadata: { username: 'newbie', preferred_language: 'pt' },
    });
    expect(signUp.data.user?.identities).toHaveLength(1);
    expect(signUp.data.user?.email_confirmed_at).toBeUndefined();

    // The password is right, so the refusal must name the missing confirmation instead of
    // invalid_credentials.
    const blocked = await c.auth.signInWithPassword({ email: 'new.user@example.com', password: 'secret-1' });
    expect(blocked.error).toMatchObject({ status: 400, code: 'email_not_confirmed', message: 'Email not confirmed' });

    const [mail] = await mailbox('new.user@example.com');
    expect(mail).toMatchObject({ kind: 'signup', subject: expect.any(String), sent_at: expect.any(String) });
    // The token hash is the last path segment of the link, so the value taken from the mail record
    // is the same one a person would carry by clicking.
    expect(mail.link).toBe(`${cs.server.settings.linkBaseUrl}/confirm-email/${mail.token_hash}`);

    const verified = await c.auth.verifyOtp({ token_hash: mail.token_hash, type: 'signup' });
    expect(verified.error).toBeNull();
    expect(verified.data.session?.expires_in).toBe(3600);
    expect(verified.data.user).toMatchObject({ email_confirmed_at: expect.any(String), user_metadata: { email_verified: true } });
    const me = await c.auth.getUser();
    expect(me.data.user?.id).toBe(signUp.data.user?.id);
    // The profile row made by the sign-up trigger is readable with the new session.
    const profile = await c
      .from('users')
      .select('name')
      .eq('auth_uid', signUp.data.user?.id ?? '');
    expect(profile.data).toEqual([{ name: 'newbie' }]);

    // A token hash works once. The replay uses a fresh client, so the session already held by c
    // cannot influence the answer.
    const again = await cs.client().auth.verifyOtp({ token_hash: mail.token_hash, type: 'signup' });
    expect(again.error).toMatchObject({ status: 403, code: 'otp_expired', message: 'Email link is invalid or has expired' });
  });

  it('answers a sign-up for a confirmed address exactly like one for a new address, and mails nothing', async () => {
    // This account outlives the test: the later check of recovery and resend requests expects it
    // to exist and its mailbox to be empty until then.
    const takenId = await cs.createUser('taken@example.com', 'secret-1');
    const taken = await cs
      .client()
      .auth.signUp({ email: 'taken@example.com', password: 'other-pass', options: { data: { username: 'x' } } });
    // The reference answer for an address that really is new. Apart from the address, the request
    // is the same, so a difference in shape can come only from the account already existing.
    const fresh = await cs
      .client()
      .auth.signUp({ email: 'fresh-shape@example.com', password: 'other-pass', options: { data: { username: 'x' } } });
    expect(taken.error).toBeNull();
    // The answer must carry some other id, since returning the real one would reveal the existing
    // account.
    expect(taken.data.user?.id).not.toBe(takenId);
    // Same keys at every level, same identity count, same role: nothing tells the two apart.
    const shape = (u: unknown): unknown =>
      Array.isArray(u)
        ? u.map(shape)
        : u && typeof u === 'object'
          ? Object.fromEntries(
              Object.entries(u)
                .map(([k, v]) => [k, shape(v)])
                .sort(),
            )
          : typeof u;
    expect(shape(taken.data.user)).toEqual(shape(fresh.data.user));
    expect(taken.data.user?.role).toBe(fresh.data.user?.role);
    expect(await mailbox('taken@example.com')).toEqual([]);
    // The second sign-up must not have replaced the existing account's password either.
    expect((await cs.client().auth.signInWithPassword({ email: 'taken@example.com', password: 'other-pass' })).error?.code).toBe(
      'invalid_credentials',
    );
  });

  it('activates, on confirmation, the password of the sign-up whose link was followed, and spends the other links', async () => {
    // Someone signs up the owner's address first; then the owner signs up with their own password.
    await cs.client().auth.signUp({ email: 'pending@example.com', password: 'attacker-pass' });
    const repeat = await cs.client().auth.signUp({ email: 'pending@example.com', password: 'owner-pass' });
    expect(repeat.error).toBeNull();
    expect(repeat.data.user?.identities).toHaveLength(1);
    // Newest first: the owner signed up last, so the owner's mail comes first. Swapping the two
    // names would reverse the meaning of the test.
    const [ownersLink, attackersLink] = await mailbox('pending@example.com');
    // Until confirmed, neither password signs in.
    for (const password of ['attacker-pass', 'owner-pass']) {
      // Only the presence of an error code is required, because the two passwords need not be
      // refused for the same reason.
      expect((await cs.client().auth.signInWithPassword({ email: 'pending@example.com', password })).error?.code).not.toBeUndefined();
    }
    expect((await cs.client().auth.verifyOtp({ token_hash: ownersLink.token_hash, type: 'signup' })).error).toBeNull();
    expect((await cs.client().auth.signInWithPassword({ email: 'pending@example.com', password: 'owner-pass' })).error).toBeNull();
    expect((await cs.client().auth.signInWithPassword({ email: 'pending@example.com', password: 'attacker-pass' })).error?.code).toBe(
      'invalid_credentials',
    );
    // The older link is tried after the confirmation, and the sign-in that follows shows that this
    // refused attempt left the owner's password in force.
    expect((await cs.client().auth.verifyOtp({ token_hash: attackersLink.token_hash, type: 'signup' })).error?.code).toBe('otp_expired');
    expect((await cs.client().auth.signInWithPassword({ email: 'pending@example.com', password: 'owner-pass' })).error).toBeNull();
  });

  // The mails of two sign-ups look alike: the owner may well follow the older one, which someone
  // else's sign-up sent. Only the newest sign-up's links confirm.
  it("spends the links of earlier sign-ups, so that only the newest sign-up's password can be activated", async () => {
    await cs.client().auth.signUp({ email: 'twice@example.com', password: 'attacker-pass' });
    await cs.client().auth.signUp({ email: 'twice@example.com', password: 'owner-pass' });
    const [ownersLink, attackersLink] = await mailbox('twice@example.com');
    // Here the older link is tried first, while the account is still unconfirmed. That separates
    // this test from the previous one: the link must already be dead because of the newer sign-up,
    // not because the account was confirmed.
    expect((await cs.client().auth.verifyOtp({ token_hash: attackersLink.token_hash, type: 'signup' })).error?.code).toBe('otp_expired');
    expect(
      (await cs.client().auth.signInWithPassword({ email: 'twice@example.com', password: 'attacker-pass' })).error?.code,
    ).not.toBeUndefined();
    expect((await cs.client().auth.verifyOtp({ token_hash: ownersLink.token_hash, type: 'signup' })).error).toBeNull();
    expect((await cs.client().auth.signInWithPassword({ email: 'twice@example.com', password: 'owner-pass' })).error).toBeNull();
    expect((await cs.client().auth.signInWithPassword({ email: 'twice@example.com', password: 'attacker-pass' })).error?.code).toBe(
      'invalid_credentials',
    );
  });

  it("gives each mail of one sign-up its own token, and either confirms with that sign-up's password", async () => {
    await cs.client().auth.signUp({ email: 'resent@example.com', password: 'owner-pass' });
    // A resend belongs to the same sign-up, so unlike a second signUp it must not spend the link
    // sent before. The older of the two links is followed below to prove that.
    expect((await cs.client().auth.resend({ type: 'signup', email: 'resent@example.com' })).error).toBeNull();
    const [second, first] = await mailbox('resent@example.com');
    expect(second.token_hash).not.toBe(first.token_hash);
    expect((await cs.client().auth.verifyOtp({ token_hash: first.token_hash, type: 'signup' })).error).toBeNull();
    expect((await cs.client().auth.signInWithPassword({ email: 'resent@example.com', password: 'owner-pass' })).error).toBeNull();
  });

  it('clears the password of an unconfirmed account whose owner follows a recovery link, and takes the one the owner sets', async () => {
    await cs.client().auth.signUp({ email: 'preclaimed@example.com', password: 'attacker-pass' });
    expect((await cs.client().auth.resetPasswordForEmail('preclaimed@example.com')).error).toBeNull();
    // The mailbox also holds the sign-up mail for this address, so the recovery mail is picked by
    // kind and not by position.
    const recovery = (await mailbox('preclaimed@example.com')).find((m) => m.kind === 'recovery')!;
    // This client keeps the session that the recovery link opens, and updateUser below needs it to
    // set the new password.
    const owner = cs.client();
    expect((await owner.auth.verifyOtp({ token_hash: recovery.token_hash, type: 'recovery' })).error).toBeNull();
    // Checked before the owner sets a password, so the refusal shows that following the link
    // cleared the old one. After updateUser it would prove only that the password had been
    // overwritten.
    expect((await cs.client().auth.signInWithPassword({ email: 'preclaimed@example.com', password: 'attacker-pass' })).error?.code).toBe(
      'invalid_credentials',
    );
    expect((await owner.auth.updateUser({ password: 'owner-pass' })).error).toBeNull();
    expect((await cs.client().auth.signInWithPassword({ email: 'preclaimed@example.com', password: 'owner-pass' })).error).toBeNull();
    expect((await cs.client().auth.signInWithPassword({ email: 'preclaimed@example.com', password: 'attacker-pass' })).error?.code).toBe(
      'invalid_credentials',
    );
    // The attacker's confirmation link, mailed before, confirms nothing any more.
    const signupLink = (await mailbox('preclaimed@example.com')).find((m) => m.kind === 'signup')!;
    expect((await cs.client().auth.verifyOtp({ token_hash: signupLink.token_hash, type: 'signup' })).error?.code).toBe('otp_expired');
  });

  // Each row passes a function because cs has no value yet when the table is built. The first two
  // rows expect identical answers, so a caller cannot learn from a failed sign-in whether the
  // address is registered.
  it.each([
    [
      'a wrong password',
      () => cs.client().auth.signInWithPassword({ email: 'taken@example.com', password: 'nope-nope' }),
      400,
      'invalid_credentials',
      'Invalid login credentials',
    ],
    [
      'an unknown email',
      () => cs.client().auth.signInWithPassword({ email: 'ghost@example.com', password: 'secret-1' }),
      400,
      'invalid_credentials',
      'Invalid login credentials',
    ],
    [
      'a short password',
      () => cs.client().auth.signUp({ email: 'short@example.com', password: '123' }),
      422,
      'weak_password',
      'Password should be at least 6 characters.',
    ],
    [
      'a bad email',
      () => cs.client().auth.signUp({ email: 'not-an-email', password: 'secret-1' }),
      400,
      'validation_failed',
      'Unable to validate email address: invalid format',
    ],
    [
      'an unknown token hash',
      () => cs.client().auth.verifyOtp({ token_hash: 'deadbeef', type: 'signup' }),
      403,
      'otp_expired',
      'Email link is invalid or has expired',
    ],
    [
      'an unknown refresh token',
      () => cs.client().auth.refreshSession({ refresh_token: 'abcdefghijklmnop' }),
      400,
      'refresh_token_not_found',
      'Invalid Refresh Token: Refresh Token Not Found',
    ],
  ])('refuses %s with GoTrue status, code and message', async (_name, call, status, code, message) => {
    const { error } = await call();
    expect(error).toMatchObject({ status, code, message });
    // Client error classes such as AuthApiError and AuthWeakPasswordError share this prefix, so
    // the client must have recognised the body as an auth error.
    expect(error?.name).toMatch(/^Auth/);
  });

  // These bodies go out through raw fetch, since the client would serialise well-formed JSON by
  // itself. In the oversized row the password alone is 2 × 1024 × 1024 = 2,097,152 characters.
  it.each([
    ['malformed JSON', '{"email":', 400, 'bad_json'],
    ['a JSON array', '[1,2]', 400, 'bad_json'],
    ['an oversized body', JSON.stringify({ email: 'big@example.com', password: 'x'.repeat(2 * 1024 * 1024) }), 413, 'request_too_large'],
    ['a number for the email', '{"email":42,"password":"secret-1"}', 400, 'validation_failed'],
  ])('answers a sign-up with %s with a 4xx GoTrue error and creates nobody', async (_n, body, status, code) => {
    const res = await fetch(`${cs.server.url}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: cs.server.anonKey, 'content-type': 'application/json', 'x-supabase-api-version': '2024-01-01' },
      body,
    });
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ code, message: expect.any(String) });
    // Of the four bodies only the oversized one holds a well-formed address, so that is the one
    // looked up.
    expect((await cs.db.query("select 1 from auth.users where email = 'big@example.com'")).rows).toEqual([]);
  });

  // Postgres text cannot hold a NUL character; GoTrue's answer is a 4xx, never a server error.
  it.each([
    ['a sign-up', '/signup', { email: 'nul\u0000@example.com', password: 'secret-1' }],
    ['the data of a sign-up', '/signup', { email: 'nul-data@example.com', password: 'secret-1', data: { username: 'a\u0000b' } }],
    ['a sign-in', '/token?grant_type=password', { email: 'nul\u0000@example.com', password: 'secret-1' }],
    ['a recovery', '/recover', { email: 'taken\u0000@example.com' }],
    ['a resend', '/resend', { type: 'signup', email: 'pending\u0000@example.com' }],
  ])('answers %s holding a NUL character with 400 and changes nothing', async (_n, path, payload) => {
    // Without a "to" parameter the mailbox returns the mails for all addresses. Comparing the full
    // list before and after catches a mail sent to an unexpected recipient too.
    const mailsBefore = (await (await fetch(cs.server.mailboxUrl)).json()) as Mail[];
    const res = await fetch(`${cs.server.url}/auth/v1${path}`, {
      method: 'POST',
      headers: { apikey: cs.server.anonKey, 'content-type': 'application/json', 'x-supabase-api-version': '2024-01-01' },
      body: JSON.stringify(payload),
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ code: expect.any(String), message: expect.any(String) });
    // The pattern covers both sign-up rows, whose addresses begin with "nul".
    expect((await cs.db.query("select 1 from auth.users where email like 'nul%'")).rows).toEqual([]);
    expect(await (await fetch(cs.server.mailboxUrl)).json()).toEqual(mailsBefore);
    // %00 decodes to a NUL, so the mailbox's own filter must also cope with one and answer with an
    // empty list.
    expect(await (await fetch(`${cs.server.mailboxUrl}?to=%00`)).json()).toEqual([]);
  });

  it('sends old-style error bodies to clients that do not name the API version', async () => {
    const res = await fetch(`${cs.server.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: cs.server.anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'ghost@example.com', password: 'x' }),
    });
    expect(res.status).toBe(400);
    // In this form code is the numeric status and the text code moves to error_code, with msg in
    // place of message. toEqual is exact, so extra fields from the newer form would fail.
    expect(await res.json()).toEqual({ code: 400, error_code: 'invalid_credentials', msg: 'Invalid login credentials' });
  });

  it('accepts recovery and resend requests for any address without telling which exist', async () => {
    for (const email of ['taken@example.com', 'ghost@example.com']) {
      expect((await cs.client().auth.resetPasswordForEmail(email)).error).toBeNull();
      expect((await cs.client().auth.resend({ type: 'signup', email })).error).toBeNull();
    }
    // Two requests were accepted for this address but only the recovery was mailed: it is already
    // confirmed, so there is nothing to resend. The exact list relies on earlier tests having left
    // this mailbox empty.
    const mails = await mailbox('taken@example.com');
    expect(mails.map((m) => m.kind)).toEqual(['recovery']);
    expect(await mailbox('ghost@example.com')).toEqual([]);
  });
});

describe('password recovery', () => {
  it('follows the mailed link to a session that may set a new password', async () => {
    await cs.createUser('forgetful@example.com', 'old-pass');
    // The requested redirect lies outside the configured sites. The request still succeeds, and
    // the address is replaced by the site's own when the link is followed.
    expect(
      (await cs.client().auth.resetPasswordForEmail('forgetful@example.com', { redirectTo: 'https://evil.example/steal' })).error,
    ).toBeNull();
    const [mail] = await mailbox('forgetful@example.com');
    expect(mail.kind).toBe('recovery');
    // Manual redirect mode keeps fetch from following the 303, so the Location header can be read
    // and no request goes to the target site.
    const res = await fetch(mail.link, { redirect: 'manual' });
    expect(res.status).toBe(303);
    const location = new URL(res.headers.get('location') ?? '');
    // Only the site's own addresses are followed.
    expect(location.origin).toBe(new URL(cs.server.settings.siteUrl).origin);
    // The tokens travel in the URL fragment, which browsers do not send to servers. slice(1) drops
    // the leading "#" so that the rest parses like a query string.
    const fragment = new URLSearchParams(location.hash.slice(1));
    expect(fragment.get('type')).toBe('recovery');

    const c = cs.client();
    // A fresh client takes over the tokens from the fragment, as the landing page would, and is
    // then signed in for updateUser.
    await c.auth.setSession({ access_token: fragment.get('access_token') ?? '', refresh_token: fragment.get('refresh_token') ?? '' });
    expect((await c.auth.updateUser({ password: 'new-pass' })).error).toBeNull();
    expect((await cs.client().auth.signInWithPassword({ email: 'forgetful@example.com', password: 'old-pass' })).error?.code).toBe(
      'invalid_credentials',
    );
    expect((await cs.client().auth.signInWithPassword({ email: 'forgetful@example.com', password: 'new-pass' })).error).toBeNull();

    // A spent link still redirects; the failure is reported in the fragment, where the page can
    // read it.
    const reused = await fetch(mail.link, { redirect: 'manual' });
    expect(new URLSearchParams(new URL(reused.headers.get('location') ?? '').hash.slice(1)).get('error_code')).toBe('otp_expired');
  });

  it('leads the mailed link to the product website when asked, failures included', async () => {
    await cs.createUser('website@example.com', 'old-pass');
    // WEBSITE_URL ends with a slash, so the path becomes /site/pt/reset-password, which lies below
    // the configured website address.
    const page = `${WEBSITE_URL}pt/reset-password`;
    expect((await cs.client().auth.resetPasswordForEmail('website@example.com', { redirectTo: page })).error).toBeNull();
    const [mail] = await mailbox('website@example.com');
    // The same link is fetched twice, so the order matters: the first visit spends it and gives
    // "recovery", the second gives "otp_expired". Both must land on the requested page.
    for (const expected of ['recovery', 'otp_expired']) {
      const location = new URL((await fetch(mail.link, { redirect: 'manual' })).headers.get('location') ?? '');
      expect(`${location.origin}${location.pathname}`).toBe(page);
      const fragment = new URLSearchParams(location.hash.slice(1));
      // URLSearchParams.get returns null for an absent key, so a fragment without a type falls
      // through to its error code.
      expect(fragment.get('type') ?? fragment.get('error_code')).toBe(expected);
    }
  });
});

describe('sessions', () => {
  it('rotates the refresh token, tolerates a parallel reuse, and ends the session on a late reuse', async () => {
    await cs.createUser('rotate@example.com', 'secret-1');
    const c = await cs.signedIn('rotate@example.com', 'secret-1');
    // Saved before the refresh, because refreshSession replaces the session held by the client and
    // the old token is needed twice below.
    const first = (await c.auth.getSession()).data.session;
    const refreshed = await c.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session?.refresh_token).not.toBe(first?.refresh_token);

    // Sent right after the rotation, within the one-second window, as when two tabs refresh at the
    // same moment.
    const parallel = await cs.client().auth.refreshSession({ refresh_token: first?.refresh_token ?? '' });
    expect(parallel.error).toBeNull();

    // 1500 ms is longer than the one-second reuse window, so the same old token now counts as a
    // late reuse.
    await new Promise((r) => setTimeout(r, 1500));
    const late = await cs.client().auth.refreshSession({ refresh_token: first?.refresh_token ?? '' });
    expect(late.error).toMatchObject({ status: 400, code: 'refresh_token_already_used' });
    // The whole session ended, so its current token no longer works either.
    const current = await cs.client().auth.refreshSession({ refresh_token: refreshed.data.session?.refresh_token ?? '' });
    expect(current.error?.status).toBe(400);
  });

  it('ends only the local session on sign-out with scope local', async () => {
    await cs.createUser('two@example.com', 'secret-1');
    const phone = await cs.signedIn('two@example.com', 'secret-1');
    const laptop = await cs.signedIn('two@example.com', 'secret-1');
    // Read before signing out, because signOut removes the session from the client and the test
    // still needs both tokens.
    const phoneSession = (await phone.auth.getSession()).data.session;
    expect((await phone.auth.signOut({ scope: 'local' })).error).toBeNull();

    // The access token is well signed and far from its 3600-second expiry, so the refusal shows
    // that the server looks up the session as well as checking the token.
    const res = await fetch(`${cs.server.url}/auth/v1/user`, {
      headers: { apikey: cs.server.anonKey, authorization: `Bearer ${phoneSession?.access_token}`, 'x-supabase-api-version': '2024-01-01' },
    });
    expect(res.status).toBe(403);
    expect(await res.json()).toMatchObject({ code: 'session_not_found' });
    expect((await cs.client().auth.refreshSession({ refresh_token: phoneSession?.refresh_token ?? '' })).error?.code).toBe(
      'refresh_token_not_found',
    );
    // Both clients belong to the same user; this one must keep its session, which a wider sign-out
    // scope would have ended.
    expect((await laptop.auth.getUser()).error).toBeNull();
  });

  // The kinds are plain markers that the test body turns into headers, since the anon key is not
  // known until the server has started.
  it.each([
    ['no token', undefined, 401, 'no_authorization'],
    ['the anon key', 'anon', 403, 'bad_jwt'],
    ['a bad signature', 'bad', 403, 'bad_jwt'],
  ])('refuses /user with %s', async (_n, kind, status, code) => {
    const headers: Record<string, string> = { apikey: cs.server.anonKey, 'x-supabase-api-version': '2024-01-01' };
    if (kind === 'anon') headers.authorization = `Bearer ${cs.server.anonKey}`;
    // Replacing the last three characters keeps the length and leaves header and payload
    // untouched, so only the signature part of the token changes.
    if (kind === 'bad') headers.authorization = `Bearer ${cs.server.anonKey.slice(0, -3)}abc`;
    const res = await fetch(`${cs.server.url}/auth/v1/user`, { headers });
    expect(res.status).toBe(status);
    expect(res.headers.get('x-supabase-api-version')).toBe('2024-01-01');
    expect(await res.json()).toMatchObject({ code });
  });
});

describe('identity-token sign-in', () => {
  // With no options this builds a token the server accepts, and each option changes one property,
  // so a refusal can be traced to it. The token carries the SHA-256 hex digest of the nonce while
  // the caller passes the raw value to the server. Expiry is in whole seconds: at 5,500 ms the
  // default is 5 + 600 = 605.
  const idToken = async (opts: { key?: CryptoKey; aud?: string; exp?: number; nonce?: string; sub?: string; email?: string } = {}) =>
    new SignJWT({
      email: opts.email ?? 'gina@gmail.example',
      email_verified: true,
      name: 'Gina',
      ...(opts.nonce ? { nonce: createHash('sha256').update(opts.nonce).digest('hex') } : {}),
    })
      .setProtectedHeader({ alg: 'RS256', kid: 'test-key' })
      .setIssuer('https://accounts.google.com')
      .setSubject(opts.sub ?? 'google-123')
      .setAudience(opts.aud ?? GOOGLE_AUDIENCE)
      .setIssuedAt()
      .setExpirationTime(opts.exp ?? Math.floor(Date.now() / 1000) + 600)
      .sign(opts.key ?? googleKey);

  it('creates the user once and signs the same user in again', async () => {
    const first = await cs
      .client()
      .auth.signInWithIdToken({ provider: 'google', token: await idToken({ nonce: 'raw-nonce' }), nonce: 'raw-nonce' });
    expect(first.error).toBeNull();
    expect(first.data.user).toMatchObject({ email: 'gina@gmail.example', app_metadata: { provider: 'google' } });
    // This token has no nonce and none is passed, which is also valid. The subject is the same as
    // before, so the same user must come back.
    const again = await cs.client().auth.signInWithIdToken({ provider: 'google', token: await idToken() });
    expect(again.data.user?.id).toBe(first.data.user?.id);
    expect(new Date(again.data.user?.last_sign_in_at ?? 0).getTime()).toBeGreaterThanOrEqual(
      new Date(first.data.user?.created_at ?? 0).getTime(),
    );
  });

  // The token states that the address is verified, so its holder owns the account. A password
  // typed while the address was unconfirmed could be anyone's, and joining must drop it; a
  // confirmed owner keeps theirs.
  it.each([
    ['a confirmed', true, null],
    ['an unconfirmed', false, 'invalid_credentials'],
  ])('joins %s email account of the same address; only a confirmed one keeps its password', async (_state, confirmed, passwordError) => {
    const state = confirmed ? 'confirmed' : 'unconfirmed';
    const email = `${state}-owner@example.com`;
    const id = await cs.createUser(email, 'typed-by-someone', { confirmed });
    // Each case has its own subject, so the account can be found only by its email address and not
    // through an identity linked earlier.
    const { data, error } = await cs
      .client()
      .auth.signInWithIdToken({ provider: 'google', token: await idToken({ email, sub: `google-${state}` }) });
    expect(error).toBeNull();
    expect(data.user?.id).toBe(id);
    expect(data.user?.app_metadata.providers).toEqual(expect.arrayContaining(['email', 'google']));
    const withPassword = await cs.client().auth.signInWithPassword({ email, password: 'typed-by-someone' });
    // A successful sign-in has no error code; turning undefined into null lets it match the null
    // in the table.
    expect(withPassword.error?.code ?? null).toBe(passwordError);
  });

  // The stranger's token names the same kid as the genuine key, so the key is found and the
  // signature check is what fails. The third column is the nonce passed to the server: a wrong one
  // and an absent one give different messages.
  it.each([
    ['a token signed by another key', () => idToken({ key: strangerKey }), undefined, 'Bad ID token'],
    [
      'a token for another audience',
      () => idToken({ aud: 'someone-else' }),
      undefined,
      'Unacceptable audience in id_token: [someone-else]',
    ],
    ['an expired token', () => idToken({ exp: Math.floor(Date.now() / 1000) - 3600 }), undefined, 'Bad ID token'],
    ['a wrong nonce', () => idToken({ nonce: 'right' }), 'wrong', 'Nonces mismatch'],
    [
      'a missing nonce',
      () => idToken({ nonce: 'right' }),
      undefined,
      'Passed nonce and nonce in id_token should either both exist or not.',
    ],
  ])('refuses %s', async (_n, make, nonce, message) => {
    const { data, error } = await cs.client().auth.signInWithIdToken({ provider: 'google', token: await make(), nonce });
    expect(data.session).toBeNull();
    expect(error).toMatchObject({ status: 400, message });
  });

  it('refuses a provider without configured client ids', async () => {
    // The token is a valid Google one, yet the expected code is provider_disabled: the missing
    // client ids decide the answer, not the token's issuer.
    const { error } = await cs.client().auth.signInWithIdToken({ provider: 'apple', token: await idToken() });
    expect(error).toMatchObject({ status: 400, code: 'provider_disabled' });
  });
});

describe('mail limits', () => {
  let strict: ConformanceServer;
  beforeAll(async () => {
    // Separate from the shared server, whose tests mail one address repeatedly in quick succession
    // and would hit a 60-second interval. A lifetime of zero makes links expire at once, so expiry
    // can be tested without a long wait.
    strict = await startConformanceServer({ emailMinIntervalSeconds: 60, otpExpirySeconds: 0 });
  });
  afterAll(() => strict?.stop());

  it('refuses another mail to the same address within the interval, and sends none', async () => {
    // The remaining seconds depend on how fast the test runs, so the message is matched with a
    // digit pattern.
    const tooSoon = {
      status: 429,
      code: 'over_email_send_rate_limit',
      message: expect.stringMatching(/^For security purposes, you can only request this after \d+ seconds\.$/),
    };
    expect((await strict.client().auth.signUp({ email: 'eager@example.com', password: 'secret-1' })).error).toBeNull();
    expect((await strict.client().auth.signUp({ email: 'eager@example.com', password: 'secret-1' })).error).toMatchObject(tooSoon);
    // A resend counts against the same interval as the sign-up that sent the first mail.
    expect((await strict.client().auth.resend({ type: 'signup', email: 'eager@example.com' })).error).toMatchObject(tooSoon);
    await strict.createUser('forgot@example.com', 'secret-1');
    // Accepted although another address was mailed moments ago, so the interval is kept per
    // address.
    expect((await strict.client().auth.resetPasswordForEmail('forgot@example.com')).error).toBeNull();
    expect((await strict.client().auth.resetPasswordForEmail('forgot@example.com')).error).toMatchObject(tooSoon);
    // Reads the whole mailbox, newest first, and expects exactly the two accepted mails. It
    // therefore has to run before the next test, which adds one to the same server.
    const mails = (await (await fetch(strict.server.mailboxUrl)).json()) as Mail[];
    expect(mails.map((m) => [m.to, m.kind])).toEqual([
      ['forgot@example.com', 'recovery'],
      ['eager@example.com', 'signup'],
    ]);
  });

  it('refuses a link older than its lifetime', async () => {
    await strict.client().auth.signUp({ email: 'slow@example.com', password: 'secret-1' });
    const [mail] = (await (await fetch(`${strict.server.mailboxUrl}?to=slow@example.com`)).json()) as Mail[];
    // Lets the clock move on so that the link's age is clearly greater than its zero-second
    // lifetime.
    await new Promise((r) => setTimeout(r, 20));
    const late = await strict.client().auth.verifyOtp({ token_hash: mail.token_hash, type: 'signup' });
    expect(late.error).toMatchObject({ status: 403, code: 'otp_expired', message: 'Email link is invalid or has expired' });
    // The refused link must leave the account unconfirmed in the database too, not just return an
    // error.
    expect((await strict.db.query("select email_confirmed_at from auth.users where email = 'slow@example.com'")).rows).toEqual([
      { email_confirmed_at: null },
    ]);
  });
});

describe('autoconfirm mode', () => {
  let auto: ConformanceServer;
  beforeAll(async () => {
    auto = await startConformanceServer({ autoconfirm: true });
  });
  afterAll(() => auto?.stop());

  // With no confirmation step a new address gets a session at once. A taken address is therefore
  // refused openly, whereas the shared server answers it like a new one.
  it('signs up straight into a session and refuses the address a second time', async () => {
    const first = await auto.client().auth.signUp({ email: 'auto@example.com', password: 'secret-1' });
    expect(first.error).toBeNull();
    expect(first.data.session?.access_token).toEqual(expect.any(String));
    const second = await auto.client().auth.signUp({ email: 'auto@example.com', password: 'secret-1' });
    expect(second.error).toMatchObject({ status: 422, code: 'user_already_exists', message: 'User already registered' });
  });
});
