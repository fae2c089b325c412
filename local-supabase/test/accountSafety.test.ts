/*
 * Drives the auth, REST and storage services of a running server over HTTP and checks which
 * sessions and tokens they still accept. The first three groups share one server with a one-second
 * grace period for reused refresh tokens; the last starts its own with a 60-second mail interval.
 * Session tests take tokens from signed-in clients, then present them again through refreshWith
 * and userCode after the event under test. Direct SQL confirms what the answers alone cannot show,
 * such as the number of stored tokens.
 */
import { signHs256 } from '../src/keys';
import { startConformanceServer, type ConformanceServer } from './helpers/conformanceServer';

// Accounts an attacker cannot keep or take over: sessions that end when they should, refresh
// tokens that cannot branch, tokens decoded exactly, and answers that tell nothing about who
// has an account. (Pre-claimed sign-ups are checked with the rest of sign-up in authConformance.)

jest.setTimeout(60_000);

let cs: ConformanceServer;
beforeAll(async () => {
  // One second is long enough for two parallel refreshes to fall inside the window and short
  // enough for the reuse test to wait it out.
  cs = await startConformanceServer({ refreshReuseSeconds: 1 });
});
// Jest runs this hook even when the start has thrown, and cs is then still undefined.
afterAll(() => cs?.stop());

type Mail = { to: string; kind: string; token_hash: string; link: string };
/**
 * Encoding the address keeps a character such as + from being read as a space in the query.
 */
const mailbox = async (to: string): Promise<Mail[]> =>
  (await (await fetch(`${cs.server.mailboxUrl}?to=${encodeURIComponent(to)}`)).json()) as Mail[];
/**
 * Passing the token explicitly lets a test present an older member of a family instead of the one
 * the client holds.
 */
const refreshWith = (token: string) => cs.client().auth.refreshSession({ refresh_token: token });
/** What /user answers to an access token (the client library hides the code behind its own error). */
const userCode = async (accessToken: string) => {
  // With this API version header the auth service puts its string error code in the "code" field,
  // which is the one read below.
  const res = await fetch(`${cs.server.url}/auth/v1/user`, {
    headers: { apikey: cs.server.anonKey, authorization: `Bearer ${accessToken}`, 'x-supabase-api-version': '2024-01-01' },
  });
  return res.ok ? 'ok' : ((await res.json()) as { code: string }).code;
};

describe('other sessions', () => {
  it('end when the password is changed, and the session that changed it goes on', async () => {
    await cs.createUser('changer@example.com', 'old-pass');
    // Both sessions are opened before the change, so they differ only in which of them makes it.
    const thief = await cs.signedIn('changer@example.com', 'old-pass');
    const owner = await cs.signedIn('changer@example.com', 'old-pass');
    const thiefSession = (await thief.auth.getSession()).data.session!;

    expect((await owner.auth.updateUser({ password: 'new-pass' })).error).toBeNull();
    expect((await refreshWith(thiefSession.refresh_token)).error?.code).toBe('refresh_token_not_found');
    // The access token itself has not changed since it was issued, so this answer shows that /user
    // also looks up the session and does not rely on the signature and expiry alone.
    expect(await userCode(thiefSession.access_token)).toBe('session_not_found');
    expect((await owner.auth.getUser()).error).toBeNull();
    expect((await owner.auth.refreshSession()).error).toBeNull();
  });

  it('end when a recovery link is followed', async () => {
    await cs.createUser('recovering@example.com', 'old-pass');
    const thief = await cs.signedIn('recovering@example.com', 'old-pass');
    const thiefSession = (await thief.auth.getSession()).data.session!;
    await cs.client().auth.resetPasswordForEmail('recovering@example.com');
    const [mail] = await mailbox('recovering@example.com');
    // Handing over the token hash from the mail does what following the link does. The old session
    // must be gone at this point, although no new password has been set.
    const recovered = await cs.client().auth.verifyOtp({ token_hash: mail.token_hash, type: 'recovery' });
    expect(recovered.error).toBeNull();
    expect((await refreshWith(thiefSession.refresh_token)).error?.code).toBe('refresh_token_not_found');
    expect(await userCode(thiefSession.access_token)).toBe('session_not_found');
  });

  it('do not end on a change of profile data alone', async () => {
    await cs.createUser('profile@example.com', 'the-pass');
    const phone = await cs.signedIn('profile@example.com', 'the-pass');
    const laptop = await cs.signedIn('profile@example.com', 'the-pass');
    // The counterpart of the password test: an update that carries only data must leave the
    // phone's session alone.
    expect((await laptop.auth.updateUser({ data: { username: 'renamed' } })).error).toBeNull();
    expect((await phone.auth.getUser()).error).toBeNull();
  });
});

describe('refresh tokens', () => {
  it('give the same child to a parallel refresh within the grace period, so the family never branches', async () => {
    await cs.createUser('family@example.com', 'the-pass');
    const c = await cs.signedIn('family@example.com', 'the-pass');
    const first = (await c.auth.getSession()).data.session!.refresh_token;
    const [a, b] = await Promise.all([refreshWith(first), refreshWith(first)]);
    expect([a.error, b.error]).toEqual([null, null]);
    expect(a.data.session?.refresh_token).toBe(b.data.session?.refresh_token);
    expect(a.data.session?.refresh_token).not.toBe(first);
    // Equal answers alone would not show an extra stored token. The two rows are the first token
    // and its one child; a branch would make three.
    const { rows } = await cs.db.query<{ n: number }>(
      "select count(*)::int as n from auth.refresh_tokens where user_id = (select id from auth.users where email = 'family@example.com')",
    );
    expect(rows[0].n).toBe(2);
  });

  it('revoke the whole family when one is used again after the grace period', async () => {
    await cs.createUser('stolen@example.com', 'the-pass');
    const c = await cs.signedIn('stolen@example.com', 'the-pass');
    const session = (await c.auth.getSession()).data.session!;
    const first = session.refresh_token;
    const child = (await refreshWith(first)).data.session!.refresh_token;
    const grandchild = (await refreshWith(child)).data.session!.refresh_token;
    // Waits 1200 ms against a window of 1000 ms. Without the pause the first token could still
    // count as a parallel refresh and be answered with its child.
    await new Promise((r) => setTimeout(r, 1200));
    expect((await refreshWith(first)).error?.code).toBe('refresh_token_already_used');
    // The grandchild has not been used before, so its refusal comes from the revocation of the
    // family and not from reuse of its own.
    expect((await refreshWith(grandchild)).error?.status).toBe(400);
    expect(await userCode(session.access_token)).toBe('session_not_found');
  });
});

describe('tokens decoded strictly', () => {
  // Signed with the server's own secret and valid for ten minutes, so neither a foreign key nor
  // expiry explains a refusal. It is a function because cs is set only once beforeAll has run.
  const userToken = () =>
    signHs256(
      { role: 'authenticated', sub: '00000000-0000-4000-8000-000000000001', exp: Math.floor(Date.now() / 1000) + 600 },
      cs.server.settings.jwtSecret,
    );
  // Each change keeps the token close to a good one. A decoder that skips padding or unknown
  // characters would read the first two as the original signature and accept them.
  const variants: [string, (t: string) => string][] = [
    ['padding after the signature', (t) => `${t}=`],
    ['characters outside the alphabet after the signature', (t) => `${t}!!`],
    ['padding inside the claims', (t) => t.replace('.', '=.')],
    ['a standard base64 character in the signature', (t) => `${t.slice(0, -1)}+`],
  ];

  it.each(variants)('refuses %s at the REST service', async (_n, change) => {
    const res = await fetch(`${cs.server.url}/rest/v1/config?select=id`, {
      headers: { apikey: cs.server.anonKey, authorization: `Bearer ${change(cs.server.anonKey)}` },
    });
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ code: 'PGRST301' });
  });

  it.each(variants)('refuses %s at the auth service', async (_n, change) => {
    const res = await fetch(`${cs.server.url}/auth/v1/user`, {
      headers: { apikey: cs.server.anonKey, authorization: `Bearer ${change(userToken())}`, 'x-supabase-api-version': '2024-01-01' },
    });
    expect(res.status).toBe(403);
    expect(await res.json()).toMatchObject({ code: 'bad_jwt' });
  });

  it.each(variants)('refuses %s at the storage service', async (_n, change) => {
    const res = await fetch(`${cs.server.url}/storage/v1/object/events/00000000-0000-4000-8000-000000000001/x.png`, {
      method: 'POST',
      headers: { apikey: cs.server.anonKey, authorization: `Bearer ${change(userToken())}`, 'content-type': 'image/png' },
      body: 'x',
    });
    // Storage reports the 403 as a string inside the body, so the body is checked here and not the
    // HTTP status.
    expect(await res.json()).toMatchObject({ statusCode: '403', code: 'AccessDenied' });
  });

  // The control for the REST refusals above: the same route and key succeed once the text is
  // unchanged.
  it('still takes the token as issued', async () => {
    const res = await fetch(`${cs.server.url}/rest/v1/config?select=id`, {
      headers: { apikey: cs.server.anonKey, authorization: `Bearer ${cs.server.anonKey}` },
    });
    expect(res.status).toBe(200);
  });
});

describe('answers that tell nothing about who has an account', () => {
  let spaced: ConformanceServer;
  beforeAll(async () => {
    // Sixty seconds is far longer than two consecutive requests take, so the second one falls
    // inside the interval.
    spaced = await startConformanceServer({ emailMinIntervalSeconds: 60 });
    await spaced.createUser('known@example.com', 'the-pass');
    await spaced.createUser('unconfirmed@example.com', 'the-pass', { confirmed: false });
  });
  afterAll(() => spaced?.stop());

  const post = async (path: string, body: unknown) => {
    const res = await fetch(`${spaced.server.url}/auth/v1${path}`, {
      method: 'POST',
      headers: { apikey: spaced.server.anonKey, 'content-type': 'application/json', 'x-supabase-api-version': '2024-01-01' },
      body: JSON.stringify(body),
    });
    return [res.status, await res.json()] as const;
  };

  it.each([
    ['recovery', '/recover', (email: string) => ({ email })],
    ['a resent confirmation', '/resend', (email: string) => ({ email, type: 'signup' })],
  ])('are the same for %s, first and again within the mail interval', async (_n, path, body) => {
    // The awaits inside the array run in order, so the first request is finished before the second
    // is sent. Both cases of this table use the same three addresses, so the second case gets its
    // first 200 only if the interval of one path does not hold back the other.
    const known = [await post(path, body('known@example.com')), await post(path, body('known@example.com'))];
    const pending = [await post(path, body('unconfirmed@example.com')), await post(path, body('unconfirmed@example.com'))];
    const unknown = [await post(path, body('nobody@example.com')), await post(path, body('nobody@example.com'))];
    expect(known.map(([status]) => status)).toEqual([200, 429]);
    expect(pending.map(([status]) => status)).toEqual([200, 429]);
    expect(unknown.map(([status]) => status)).toEqual([200, 429]);
    // Equal status codes are not enough: the first body must also be identical for an unknown and
    // a known address.
    expect(unknown[0][1]).toEqual(known[0][1]);
    expect(unknown[1][1]).toMatchObject({ code: 'over_email_send_rate_limit' });
  });

  // Both paths do the same work, so that their times match too; the part done for an account
  // nobody has is undone (the timing itself is measured by bench/authTiming.ts).
  it('leave nothing behind of the work done for a taken address or an unknown one', async () => {
    const state = async () =>
      (
        await spaced.db.query<{ users: number; identities: number; mails: number; links: number }>(
          `select (select count(*)::int from auth.users) as users, (select count(*)::int from auth.identities) as identities,
                  (select count(*)::int from auth.mailbox) as mails, (select count(*)::int from auth.signup_confirmations) as links`,
        )
      ).rows[0];
    await spaced.createUser('taken-twice@example.com', 'the-pass');
    // Taken after the account exists, so its own rows are part of the baseline and any difference
    // comes from the two requests below.
    const before = await state();
    const [status, user] = await post('/signup', { email: 'taken-twice@example.com', password: 'other-pass' });
    // Signing up with a taken address answers 200 and echoes the address, as if the account were
    // new.
    expect([status, (user as { email?: string }).email]).toEqual([200, 'taken-twice@example.com']);
    expect((await post('/recover', { email: 'nobody-at-all@example.com' }))[0]).toBe(200);
    expect(await state()).toEqual(before);
    // The original password still works, so the sign-up with another password did not overwrite
    // it.
    expect((await spaced.client().auth.signInWithPassword({ email: 'taken-twice@example.com', password: 'the-pass' })).error).toBeNull();
  });
});
