import { createHash, createHmac, randomBytes, randomUUID } from 'node:crypto';

import type { ServerSettings } from '../config';
import type { Db, Queryable } from '../db';
import { isHttpError } from '../httpError';
import { bearerToken, jwtFailureMessage, verifyJwt, type Claims, type JwtMessages } from '../jwt';
import { signHs256 } from '../keys';
import { deliverMail } from '../mailbox';
import { authError } from './authError';
import { appOrigins, devGoogleProvider, isDevGoogleToken, spendDevGoogleToken } from './devGoogle';
import { checkPassword as passwordMatches, hashPassword } from './passwordHash';
import { verifyIdToken } from './idToken';
import { userJson, type IdentityRow, type UserRow } from './userJson';

export interface AuthDeps {
  db: Db;
  settings: ServerSettings;
  /** The server's own address (known once it listens). */
  apiUrl: () => string;
  /** When a mail was last asked for, per kind and address, known or not (see mailInterval). */
  mailAsked?: Map<string, number>;
}

export interface AuthReply {
  status: number;
  body?: unknown;
  redirect?: string;
}

type Body = Record<string, unknown>;

const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');
const newSecret = () => randomBytes(28).toString('hex');
const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** GoTrue's limit on an address; checked before any pattern runs over it. */
export const MAX_EMAIL_LENGTH = 255;
// Every part is a run of characters that cannot also match its neighbour (no "@", no "."), so
// the match takes one pass however the address is built.
const EMAIL = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;
export const isEmail = (email: string) => email.length <= MAX_EMAIL_LENGTH && EMAIL.test(email);
const invalidEmail = () => authError(400, 'validation_failed', 'Unable to validate email address: invalid format');

async function userBy(tx: Queryable, where: string, param: unknown): Promise<UserRow | undefined> {
  const r = await tx.query<{ j: string }>(`select row_to_json(u)::text as j from auth.users u where ${where} limit 1`, [param]);
  return r.rows[0] ? (JSON.parse(r.rows[0].j) as UserRow) : undefined;
}

const userById = (tx: Queryable, id: string) => userBy(tx, 'u.id = $1::uuid', id);
const userByEmail = (tx: Queryable, email: string) => userBy(tx, 'u.email = lower($1::text) and not u.is_sso_user', email);

async function identitiesOf(tx: Queryable, userId: string): Promise<IdentityRow[]> {
  const r = await tx.query<{ j: string }>(
    `select coalesce(json_agg(i order by i.created_at), '[]'::json)::text as j from auth.identities i where i.user_id = $1::uuid`,
    [userId],
  );
  return JSON.parse(r.rows[0].j) as IdentityRow[];
}

async function fullUser(tx: Queryable, id: string): Promise<Record<string, unknown>> {
  const u = await userById(tx, id);
  if (!u) throw authError(404, 'user_not_found', 'User not found');
  return userJson(u, await identitiesOf(tx, id));
}

// ------------------------------------------------------------------ sessions

async function issueSession(deps: AuthDeps, tx: Queryable, userId: string, method: string, sessionId?: string, refreshToken?: string) {
  const sid = sessionId ?? randomUUID();
  let user: Record<string, unknown>;
  let token = refreshToken;
  if (!sessionId) {
    // A new session in one statement: the session, its first refresh token, the sign-in time and
    // the user as it now reads. One round trip instead of six, and atomic without a transaction.
    token = newSecret();
    const r = await tx.query<{ u: string; ids: string }>(
      `with s as (insert into auth.sessions (id, user_id) values ($1, $2)),
            t as (insert into auth.refresh_tokens (token_hash, user_id, session_id) values ($3, $2, $1)),
            u as (update auth.users set last_sign_in_at = now(), updated_at = now() where id = $2 returning *)
       select row_to_json(u)::text as u,
              (select coalesce(json_agg(i order by i.created_at), '[]'::json)::text from auth.identities i where i.user_id = $2::uuid) as ids
         from u`,
      [sid, userId, sha256(token)],
    );
    if (!r.rows[0]) throw authError(404, 'user_not_found', 'User not found');
    user = userJson(JSON.parse(r.rows[0].u) as UserRow, JSON.parse(r.rows[0].ids) as IdentityRow[]);
  } else {
    await tx.query('update auth.sessions set refreshed_at = now(), updated_at = now() where id = $1', [sid]);
    if (!token) {
      token = newSecret();
      await tx.query('insert into auth.refresh_tokens (token_hash, user_id, session_id) values ($1, $2, $3)', [sha256(token), userId, sid]);
    }
    user = await fullUser(tx, userId);
  }
  const now = Math.floor(Date.now() / 1000);
  const exp = now + deps.settings.accessTokenSeconds;
  const claims = {
    iss: `${deps.apiUrl()}/auth/v1`,
    sub: userId,
    aud: 'authenticated',
    exp,
    iat: now,
    email: user.email ?? '',
    phone: user.phone ?? '',
    app_metadata: user.app_metadata,
    user_metadata: user.user_metadata,
    role: 'authenticated',
    aal: 'aal1',
    amr: [{ method, timestamp: now }],
    session_id: sid,
    is_anonymous: false,
  };
  return {
    access_token: signHs256(claims, deps.settings.jwtSecret),
    token_type: 'bearer',
    expires_in: deps.settings.accessTokenSeconds,
    expires_at: exp,
    refresh_token: token,
    user,
  };
}

// ------------------------------------------------------------------ mail

/**
 * Mails a confirmation link that, once followed, activates `encryptedPassword`: the password of
 * the sign-up that asked for this link (a resend carries the newest sign-up's).
 */
async function sendConfirmation(deps: AuthDeps, tx: Queryable, user: UserRow, encryptedPassword: string) {
  const hash = newSecret();
  await tx.query('update auth.users set confirmation_token = $2, confirmation_sent_at = now(), updated_at = now() where id = $1', [user.id, sha256(hash)]);
  await tx.query('insert into auth.signup_confirmations (token_hash, user_id, encrypted_password) values ($1, $2, $3)', [sha256(hash), user.id, encryptedPassword]);
  await deliverMail(tx, { to: user.email ?? '', kind: 'signup', link: `${deps.settings.linkBaseUrl}/confirm-email/${hash}`, token_hash: hash });
}

async function newestPendingPassword(tx: Queryable, user: UserRow): Promise<string> {
  const r = await tx.query<{ p: string }>('select encrypted_password as p from auth.signup_confirmations where user_id = $1 order by created_at desc limit 1', [user.id]);
  return r.rows[0]?.p ?? user.encrypted_password ?? '';
}

async function sendRecovery(deps: AuthDeps, tx: Queryable, user: UserRow, redirectTo: string | undefined) {
  const hash = newSecret();
  await tx.query('update auth.users set recovery_token = $2, recovery_sent_at = now(), updated_at = now() where id = $1', [user.id, sha256(hash)]);
  const back = encodeURIComponent(redirectTo || deps.settings.siteUrl);
  await deliverMail(tx, { to: user.email ?? '', kind: 'recovery', link: `${deps.apiUrl()}/auth/v1/verify?token=${hash}&type=recovery&redirect_to=${back}`, token_hash: hash });
}

function checkSendInterval(deps: AuthDeps, sentAt: string | number | null) {
  if (!sentAt) return;
  const waited = (Date.now() - new Date(sentAt).getTime()) / 1000;
  const left = Math.ceil(deps.settings.emailMinIntervalSeconds - waited);
  if (left > 0) throw authError(429, 'over_email_send_rate_limit', `For security purposes, you can only request this after ${left} seconds.`);
}

// The mail interval applies to every address alike, registered or not: a 429 for a second
// request would otherwise tell that an account exists.
function mailInterval(deps: AuthDeps, kind: 'signup' | 'recovery', email: string) {
  const asked = deps.mailAsked;
  if (!asked || deps.settings.emailMinIntervalSeconds <= 0) return;
  const key = `${kind}\n${email}`;
  checkSendInterval(deps, asked.get(key) ?? null);
  if (asked.size >= 100_000) {
    const cutoff = Date.now() - deps.settings.emailMinIntervalSeconds * 1000;
    for (const [k, at] of asked) if (at < cutoff) asked.delete(k);
  }
  asked.set(key, Date.now());
}

function checkPassword(deps: AuthDeps, password: string) {
  const min = deps.settings.minPasswordLength;
  if (password.length < min) {
    throw authError(422, 'weak_password', `Password should be at least ${min} characters.`, { weak_password: { reasons: ['length'] } });
  }
}

// ------------------------------------------------------------------ endpoints

export async function signup(deps: AuthDeps, body: Body): Promise<AuthReply> {
  const email = text(body.email)?.trim().toLowerCase();
  const password = text(body.password);
  const data = body.data && typeof body.data === 'object' && !Array.isArray(body.data) ? (body.data as Body) : {};
  if (!email) throw authError(400, 'validation_failed', 'To signup, please provide your email');
  if (!isEmail(email)) throw invalidEmail();
  if (!password) throw authError(400, 'validation_failed', 'Signup requires a valid password');
  checkPassword(deps, password);
  const autoconfirm = deps.settings.autoconfirm;
  if (!autoconfirm) mailInterval(deps, 'signup', email);
  // Hashed whether or not the address is taken, so that both answers take as long.
  const hashed = await hashPassword(password);
  return undoneAnswer(() =>
    deps.db.transaction(async (tx) => {
      const existing = await userByEmail(tx, email);
      if (existing) {
        if (autoconfirm) throw authError(422, 'user_already_exists', 'User already registered');
        if (existing.email_confirmed_at) {
          // The very work of a new account, for an address nobody has, then undone: the answer
          // takes as long as a new account's and tells nothing about this one.
          await createAccount(deps, tx, decoyAddress(), hashed, data);
          throw new Undone({ status: 200, body: standInUser(email, data) });
        }
        checkSendInterval(deps, existing.confirmation_sent_at);
        // The stored password stays; this sign-up's own link would activate the one typed now.
        // The mails of earlier sign-ups look the same as this one, so their links are spent: the
        // owner who signs up again and follows an older mail must not activate someone else's
        // password with it.
        await tx.query('delete from auth.signup_confirmations where user_id = $1', [existing.id]);
        await sendConfirmation(deps, tx, existing, hashed);
        return { status: 200, body: await fullUser(tx, existing.id) };
      }
      return createAccount(deps, tx, email, hashed, data);
    }),
  );
}

/** Thrown to roll a transaction back and answer this all the same. */
class Undone extends Error {
  constructor(readonly reply: AuthReply) {
    super('undone');
  }
}

async function undoneAnswer(work: () => Promise<AuthReply>): Promise<AuthReply> {
  try {
    return await work();
  } catch (err) {
    if (err instanceof Undone) return err.reply;
    throw err;
  }
}

/** An address no account can have (the .invalid domain is never assigned). */
const decoyAddress = () => `${randomUUID()}@decoy.invalid`;

async function createAccount(deps: AuthDeps, tx: Queryable, email: string, hashed: string, data: Body): Promise<AuthReply> {
  const autoconfirm = deps.settings.autoconfirm;
  const id = randomUUID();
  try {
    await tx.query(
      `insert into auth.users (id, aud, role, email, encrypted_password, email_confirmed_at, raw_app_meta_data, raw_user_meta_data, created_at, updated_at)
       values ($1, 'authenticated', 'authenticated', $2, $3, ${autoconfirm ? 'now()' : 'null'}, $4::jsonb, $5::jsonb, now(), now())`,
      [id, email, hashed, JSON.stringify({ provider: 'email', providers: ['email'] }), JSON.stringify(data)],
    );
    await tx.query(
      `insert into auth.identities (provider_id, user_id, identity_data, provider, created_at, updated_at, last_sign_in_at)
       values ($1, $2::uuid, $3::jsonb, 'email', now(), now(), now())`,
      [id, id, JSON.stringify({ ...data, sub: id, email, email_verified: autoconfirm, phone_verified: false })],
    );
  } catch (err) {
    if (isHttpError(err)) throw err;
    // A failing trigger on auth.users surfaces as GoTrue's own message.
    throw authError(500, 'unexpected_failure', 'Database error saving new user');
  }
  if (autoconfirm) return { status: 200, body: await issueSession(deps, tx, id, 'password') };
  const user = (await userById(tx, id)) as UserRow;
  await sendConfirmation(deps, tx, user, hashed);
  return { status: 200, body: await fullUser(tx, id) };
}

/**
 * The answer to a sign-up for an address that already has a confirmed account: shaped like a
 * new, unconfirmed user (a fresh id, one email identity), so it tells nothing about the account.
 */
function standInUser(email: string, data: Body): Record<string, unknown> {
  const id = randomUUID();
  const now = new Date().toISOString();
  const identityData = { ...data, sub: id, email, email_verified: false, phone_verified: false };
  const user: UserRow = {
    id,
    aud: 'authenticated',
    role: 'authenticated',
    email,
    phone: null,
    encrypted_password: null,
    email_confirmed_at: null,
    confirmed_at: null,
    confirmation_sent_at: now,
    recovery_sent_at: null,
    last_sign_in_at: null,
    raw_app_meta_data: { provider: 'email', providers: ['email'] },
    raw_user_meta_data: data,
    created_at: now,
    updated_at: now,
    is_anonymous: false,
    banned_until: null,
  };
  const identity: IdentityRow = {
    id: randomUUID(),
    provider_id: id,
    user_id: id,
    identity_data: identityData,
    provider: 'email',
    last_sign_in_at: now,
    created_at: now,
    updated_at: now,
    email,
  };
  return userJson(user, [identity]);
}

export async function token(deps: AuthDeps, grantType: string | undefined, body: Body): Promise<AuthReply> {
  switch (grantType) {
    case 'password':
      return passwordGrant(deps, body);
    case 'refresh_token':
      return refreshGrant(deps, body);
    case 'id_token':
      return idTokenGrant(deps, body);
    default:
      throw authError(400, 'invalid_credentials', 'unsupported_grant_type');
  }
}

async function passwordGrant(deps: AuthDeps, body: Body): Promise<AuthReply> {
  const email = text(body.email)?.trim();
  const password = text(body.password);
  if (!email && !text(body.phone)) throw authError(400, 'validation_failed', 'missing email or phone');
  if (!password || !email) throw authError(400, 'invalid_credentials', 'Invalid login credentials');
  if (email.length > MAX_EMAIL_LENGTH) throw authError(400, 'invalid_credentials', 'Invalid login credentials');
  const user = await userByEmail(deps.db, email);
  // Compared even for an unknown address, so that the answer does not tell which exist.
  const ok = await passwordMatches(password, user?.encrypted_password);
  if (!user || !ok) throw authError(400, 'invalid_credentials', 'Invalid login credentials');
  if (!user.email_confirmed_at) throw authError(400, 'email_not_confirmed', 'Email not confirmed');
  if (user.banned_until && new Date(user.banned_until).getTime() > Date.now()) throw authError(400, 'user_banned', 'User is banned');
  // One statement, atomic by itself: no transaction around it.
  const session = await issueSession(deps, deps.db, user.id, 'password');
  return { status: 200, body: session };
}

async function refreshGrant(deps: AuthDeps, body: Body): Promise<AuthReply> {
  const presented = text(body.refresh_token);
  if (!presented) throw authError(400, 'validation_failed', 'Refresh Token Not Found');
  if (presented.length < 12) throw authError(400, 'validation_failed', 'Refresh token is not valid');
  const outcome = await deps.db.transaction(async (tx): Promise<AuthReply | undefined> => {
    const r = await tx.query<{ token_hash: string; user_id: string; session_id: string; revoked: boolean }>(
      'select token_hash, user_id, session_id, revoked from auth.refresh_tokens where token_hash = $1 for update',
      [sha256(presented)],
    );
    const row = r.rows[0];
    if (!row) throw authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    // The child of a token is derived from it, so a parallel refresh within the grace period gets
    // the very same child (one line of descent, as GoTrue keeps) while only hashes are stored.
    const next = childToken(deps, presented);
    if (!row.revoked) {
      await tx.query('update auth.refresh_tokens set revoked = true, updated_at = now() where token_hash = $1', [row.token_hash]);
      await tx.query('insert into auth.refresh_tokens (token_hash, parent_hash, user_id, session_id) values ($1, $2, $3, $4)', [
        sha256(next),
        row.token_hash,
        row.user_id,
        row.session_id,
      ]);
      return { status: 200, body: await issueSession(deps, tx, row.user_id, 'token_refresh', row.session_id, next) };
    }
    const child = await tx.query<{ age: number }>(
      `select extract(epoch from (now() - created_at))::float8 as age from auth.refresh_tokens where token_hash = $1 and parent_hash = $2`,
      [sha256(next), row.token_hash],
    );
    const age = child.rows[0]?.age;
    if (age !== undefined && age <= deps.settings.refreshReuseSeconds) {
      return { status: 200, body: await issueSession(deps, tx, row.user_id, 'token_refresh', row.session_id, next) };
    }
    // Reuse of an old token: someone else may hold the family, so all of it ends (committed
    // before refusing): the session and with it every refresh token descended in it.
    await tx.query('delete from auth.sessions where id = $1', [row.session_id]);
    return undefined;
  });
  if (!outcome) throw authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
  return outcome;
}

function childToken(deps: AuthDeps, parent: string): string {
  return createHmac('sha256', deps.settings.jwtSecret).update(`refresh-token-child:${parent}`).digest('hex').slice(0, 56);
}

async function idTokenGrant(deps: AuthDeps, body: Body): Promise<AuthReply> {
  const provider = text(body.provider);
  const idToken = text(body.id_token);
  if (!idToken) throw authError(400, 'validation_failed', 'id_token must be non-empty');
  if (provider !== 'google' && provider !== 'apple') throw authError(400, 'validation_failed', `Custom OIDC provider "${provider ?? ''}" not allowed`);
  // Tokens of the development sign-in page count only while that page is switched on.
  const devToken = provider === 'google' && deps.settings.devGoogleSignIn && isDevGoogleToken(idToken);
  const claims = await verifyIdToken(provider, devToken ? devGoogleProvider() : deps.settings.providers[provider], idToken, body.nonce);
  // A token anyone on this machine could have picked up signs in once.
  if (devToken && !spendDevGoogleToken(idToken, claims)) throw authError(400, 'validation_failed', 'This ID token has already been used');
  const email = typeof claims.email === 'string' ? claims.email.toLowerCase() : undefined;
  const verified = provider === 'apple' || claims.email_verified === true || claims.email_verified === 'true';
  const identityData: Body = {
    iss: claims.iss,
    sub: claims.sub,
    email,
    email_verified: verified,
    phone_verified: false,
    name: claims.name,
    full_name: claims.name,
    picture: claims.picture,
    avatar_url: claims.picture,
    provider_id: claims.sub,
  };
  const session = await deps.db.transaction(async (tx) => {
    const found = await tx.query<{ user_id: string }>('select user_id from auth.identities where provider = $1 and provider_id = $2', [provider, claims.sub]);
    let userId = found.rows[0]?.user_id;
    if (userId) {
      await tx.query('update auth.identities set identity_data = $3::jsonb, last_sign_in_at = now(), updated_at = now() where provider = $1 and provider_id = $2', [
        provider,
        claims.sub,
        JSON.stringify(identityData),
      ]);
    } else {
      const existing = email && verified ? await userByEmail(tx, email) : undefined;
      if (existing) {
        userId = existing.id;
        // An unconfirmed account's password was set by whoever typed the address, not proven to
        // be its owner's: once the provider proves the address, that password no longer signs in.
        await tx.query(
          `update auth.users set raw_app_meta_data = jsonb_set(coalesce(raw_app_meta_data, '{}'), '{providers}',
             (select to_jsonb(array(select distinct p from jsonb_array_elements_text(coalesce(raw_app_meta_data->'providers', '[]')) p union select $2))))
             , encrypted_password = case when email_confirmed_at is null then '' else encrypted_password end
             , email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now() where id = $1`,
          [userId, provider],
        );
        await tx.query('delete from auth.signup_confirmations where user_id = $1', [userId]);
      } else {
        userId = randomUUID();
        try {
          await tx.query(
            `insert into auth.users (id, aud, role, email, email_confirmed_at, raw_app_meta_data, raw_user_meta_data, created_at, updated_at)
             values ($1, 'authenticated', 'authenticated', $2, ${verified ? 'now()' : 'null'}, $3::jsonb, $4::jsonb, now(), now())`,
            [userId, email ?? null, JSON.stringify({ provider, providers: [provider] }), JSON.stringify(identityData)],
          );
        } catch {
          throw authError(500, 'unexpected_failure', 'Database error saving new user');
        }
      }
      await tx.query(
        `insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at, created_at, updated_at)
         values ($1, $2, $3::jsonb, $4, now(), now(), now())`,
        [claims.sub, userId, JSON.stringify(identityData), provider],
      );
    }
    return issueSession(deps, tx, userId, 'oauth');
  });
  return { status: 200, body: session };
}

const OTP_TYPES = new Map<string, 'confirmation' | 'recovery'>([
  ['signup', 'confirmation'],
  ['email', 'confirmation'],
  ['invite', 'confirmation'],
  ['recovery', 'recovery'],
  ['magiclink', 'recovery'],
]);

async function consumeOtp(deps: AuthDeps, tokenHash: string | undefined, type: string | undefined) {
  // A Map, so that "constructor" or "__proto__" name no type.
  const column = type ? OTP_TYPES.get(type) : undefined;
  if (!column) throw authError(400, 'validation_failed', 'Verify requires a verification type');
  const invalid = () => authError(403, 'otp_expired', 'Email link is invalid or has expired');
  if (!tokenHash) throw invalid();
  const expired = (at: string | null | undefined) => !at || Date.now() - new Date(at).getTime() > deps.settings.otpExpirySeconds * 1000;
  return deps.db.transaction(async (tx) => {
    let user: UserRow | undefined;
    if (column === 'confirmation') {
      // Each sign-up's link activates the password typed in that sign-up; once one is followed,
      // every other pending link of the account is spent.
      const link = (
        await tx.query<{ user_id: string; p: string; at: string }>(
          'select user_id, encrypted_password as p, created_at as at from auth.signup_confirmations where token_hash = $1',
          [sha256(tokenHash)],
        )
      ).rows[0];
      user = link ? await userById(tx, link.user_id) : await userBy(tx, 'u.confirmation_token = $1', sha256(tokenHash));
      if (!user || expired(link ? link.at : user.confirmation_sent_at)) throw invalid();
      if (link && !user.email_confirmed_at) await tx.query('update auth.users set encrypted_password = $2 where id = $1', [user.id, link.p]);
      await tx.query('delete from auth.signup_confirmations where user_id = $1', [user.id]);
    } else {
      user = await userBy(tx, 'u.recovery_token = $1', sha256(tokenHash));
      if (!user || expired(user.recovery_sent_at)) throw invalid();
      // Whoever follows a recovery link is about to set a new password: no other session stays.
      await tx.query('delete from auth.sessions where user_id = $1', [user.id]);
      // On an account never confirmed, the password was typed by whoever signed the address up,
      // not proven to be its owner's: the link proves the address, and the owner sets a new one.
      if (!user.email_confirmed_at) {
        await tx.query(`update auth.users set encrypted_password = '', confirmation_token = '' where id = $1`, [user.id]);
        await tx.query('delete from auth.signup_confirmations where user_id = $1', [user.id]);
      }
    }
    await tx.query(
      `update auth.users set ${column}_token = '', email_confirmed_at = coalesce(email_confirmed_at, now()),
         raw_user_meta_data = coalesce(raw_user_meta_data, '{}') || '{"email_verified": true}', updated_at = now() where id = $1`,
      [user.id],
    );
    await tx.query(
      `update auth.identities set identity_data = identity_data || '{"email_verified": true}', updated_at = now() where user_id = $1 and provider = 'email'`,
      [user.id],
    );
    return issueSession(deps, tx, user.id, 'otp');
  });
}

export async function verify(deps: AuthDeps, body: Body): Promise<AuthReply> {
  const tokenHash = text(body.token_hash);
  if (tokenHash && (body.email || body.phone)) throw authError(400, 'validation_failed', 'Only the token_hash and type should be provided');
  if (!tokenHash && text(body.token)) {
    // Email one-time codes are not sent by this server.
    throw authError(403, 'otp_expired', 'Token has expired or is invalid');
  }
  return { status: 200, body: await consumeOtp(deps, tokenHash, text(body.type)) };
}

/** The link in a recovery mail: verifies, then sends the browser on with the session in the fragment. */
export async function verifyLink(deps: AuthDeps, query: Record<string, string | undefined>): Promise<AuthReply> {
  const back = safeRedirect(deps, checkRedirect(query.redirect_to));
  try {
    const s = await consumeOtp(deps, query.token, query.type);
    const frag = new URLSearchParams({
      access_token: s.access_token,
      expires_at: String(s.expires_at),
      expires_in: String(s.expires_in),
      refresh_token: s.refresh_token,
      token_type: 'bearer',
      type: query.type ?? '',
    });
    return { status: 303, redirect: `${back}#${frag}` };
  } catch (err) {
    if (!isHttpError(err)) throw err;
    const body = err.body as { code?: string; message?: string };
    const frag = new URLSearchParams({ error: 'access_denied', error_code: body.code ?? 'unexpected_failure', error_description: body.message ?? '' });
    return { status: 303, redirect: `${back}#${frag}` };
  }
}

// A line break in an address would end up in the Location header (and split it).
function checkRedirect(to: string | undefined): string | undefined {
  if (to !== undefined && /[\u0000-\u001f\u007f]/.test(to)) throw authError(400, 'validation_failed', 'redirect_to is not a valid address');
  return to;
}

// Only addresses on the site's own origin, the app's link domain or the product website (whose
// password page recovery links lead to); anything else goes to the site.
function safeRedirect(deps: AuthDeps, to: string | undefined): string {
  if (!to) return deps.settings.siteUrl;
  try {
    if (appOrigins(deps.settings).includes(new URL(to).origin)) return to;
  } catch {
    // not an address
  }
  return deps.settings.siteUrl;
}

export async function resend(deps: AuthDeps, body: Body): Promise<AuthReply> {
  const email = text(body.email)?.trim().toLowerCase();
  const type = text(body.type);
  if (type !== 'signup' && type !== 'email_change') throw authError(400, 'validation_failed', 'Missing one of these types: signup, email_change, sms, phone_change');
  if (!email) throw authError(400, 'validation_failed', 'Email must be provided');
  if (!isEmail(email)) throw invalidEmail();
  mailInterval(deps, 'signup', email);
  await deps.db.transaction(async (tx) => {
    const user = await userByEmail(tx, email);
    if (!user || user.email_confirmed_at) return;
    checkSendInterval(deps, user.confirmation_sent_at);
    await sendConfirmation(deps, tx, user, await newestPendingPassword(tx, user));
  });
  return { status: 200, body: {} };
}

export async function recover(deps: AuthDeps, body: Body, redirectTo: string | undefined): Promise<AuthReply> {
  checkRedirect(redirectTo);
  const email = text(body.email)?.trim().toLowerCase();
  if (!email) throw authError(400, 'validation_failed', 'Password recovery requires an email');
  if (!isEmail(email)) throw invalidEmail();
  mailInterval(deps, 'recovery', email);
  return undoneAnswer(() =>
    deps.db.transaction(async (tx) => {
      const user = await userByEmail(tx, email);
      if (!user) {
        // A recovery mail for an account nobody has, undone: as long as a real one.
        await sendRecovery(deps, tx, { id: randomUUID(), email: decoyAddress() } as UserRow, redirectTo);
        throw new Undone({ status: 200, body: {} });
      }
      checkSendInterval(deps, user.recovery_sent_at);
      await sendRecovery(deps, tx, user, redirectTo);
      return { status: 200, body: {} };
    }),
  );
}

const AUTH_JWT_MESSAGES: JwtMessages = {
  empty: 'token is malformed',
  parts: 'token is malformed',
  malformed: 'token is malformed',
  signature: 'signature is invalid',
  expired: 'token has invalid claims: token is expired',
  not_yet_valid: 'token has invalid claims: token is not valid yet',
};

/** The signed-in user behind a bearer token, with GoTrue's refusals. */
async function requireUser(deps: AuthDeps, authorization: string | undefined): Promise<{ claims: Claims; user: UserRow }> {
  const tokenText = bearerToken(authorization);
  if (!tokenText) throw authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  const check = verifyJwt(tokenText, deps.settings.jwtSecret);
  if (!check.ok) throw authError(403, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${jwtFailureMessage(check, AUTH_JWT_MESSAGES)}`);
  const sub = check.claims.sub;
  if (typeof sub !== 'string' || !sub) throw authError(403, 'bad_jwt', 'invalid claim: missing sub claim');
  const user = /^[0-9a-f-]{36}$/i.test(sub) ? await userById(deps.db, sub) : undefined;
  if (!user) throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  const sid = check.claims.session_id;
  if (typeof sid === 'string' && sid) {
    const s = /^[0-9a-f-]{36}$/i.test(sid) ? await deps.db.query('select 1 from auth.sessions where id = $1', [sid]) : { rows: [] };
    if (s.rows.length === 0) throw authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
  }
  return { claims: check.claims, user };
}

export async function getUser(deps: AuthDeps, authorization: string | undefined): Promise<AuthReply> {
  const { user } = await requireUser(deps, authorization);
  return { status: 200, body: await fullUser(deps.db, user.id) };
}

export async function updateUser(deps: AuthDeps, authorization: string | undefined, body: Body): Promise<AuthReply> {
  const { claims, user } = await requireUser(deps, authorization);
  const password = text(body.password);
  if (body.password !== undefined) {
    if (!password) throw authError(422, 'weak_password', `Password should be at least ${deps.settings.minPasswordLength} characters.`, { weak_password: { reasons: ['length'] } });
    checkPassword(deps, password);
  }
  const data = body.data && typeof body.data === 'object' && !Array.isArray(body.data) ? body.data : undefined;
  const hashed = password ? await hashPassword(password) : null;
  const sid = typeof claims.session_id === 'string' && /^[0-9a-f-]{36}$/i.test(claims.session_id) ? claims.session_id : null;
  await deps.db.transaction(async (tx) => {
    await tx.query(
      `update auth.users set encrypted_password = coalesce($2, encrypted_password),
         raw_user_meta_data = coalesce(raw_user_meta_data, '{}') || coalesce($3::jsonb, '{}'), updated_at = now() where id = $1`,
      [user.id, hashed, data ? JSON.stringify(data) : null],
    );
    if (hashed) {
      // A new password ends every other session (a thief's included) and spends pending links.
      await tx.query('delete from auth.sessions where user_id = $1 and id is distinct from $2::uuid', [user.id, sid]);
      await tx.query('delete from auth.signup_confirmations where user_id = $1', [user.id]);
    }
  });
  return { status: 200, body: await fullUser(deps.db, user.id) };
}

export async function logout(deps: AuthDeps, authorization: string | undefined, scope: string | undefined): Promise<AuthReply> {
  const { claims, user } = await requireUser(deps, authorization);
  const sid = typeof claims.session_id === 'string' ? claims.session_id : undefined;
  if (scope === 'local') {
    if (sid) await deps.db.query('delete from auth.sessions where id = $1', [sid]);
  } else if (scope === 'others') {
    await deps.db.query('delete from auth.sessions where user_id = $1 and id is distinct from $2::uuid', [user.id, sid ?? null]);
  } else if (scope === undefined || scope === 'global') {
    await deps.db.query('delete from auth.sessions where user_id = $1', [user.id]);
  } else {
    throw authError(400, 'validation_failed', 'Unsupported logout scope');
  }
  return { status: 204 };
}
