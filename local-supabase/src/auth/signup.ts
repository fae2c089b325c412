import { randomUUID } from 'node:crypto';

import type { Queryable } from '../db';
import { isHttpError } from '../httpError';
import { authError } from './authError';
import { checkSendInterval, mailInterval, newestPendingPassword, sendConfirmation } from './mail';
import { hashPassword } from './passwordHash';
import { issueSession } from './session';
import {
  checkPassword,
  decoyAddress,
  fullUser,
  mailAddress,
  objectField,
  text,
  Undone,
  undoneAnswer,
  userByEmail,
  userById,
  type AuthDeps,
  type AuthReply,
  type Body,
} from './shared';
import { userJson, type IdentityRow, type UserRow } from './userJson';

// POST /auth/v1/signup, and POST /auth/v1/resend of its confirmation mail.

export async function signup(deps: AuthDeps, body: Body): Promise<AuthReply> {
  const email = mailAddress(body.email, 'To signup, please provide your email');
  const password = text(body.password);
  const data = objectField(body.data) ?? {};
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

export async function resend(deps: AuthDeps, body: Body): Promise<AuthReply> {
  const type = text(body.type);
  if (type !== 'signup' && type !== 'email_change')
    throw authError(400, 'validation_failed', 'Missing one of these types: signup, email_change, sms, phone_change');
  const email = mailAddress(body.email, 'Email must be provided');
  mailInterval(deps, 'signup', email);
  await deps.db.transaction(async (tx) => {
    const user = await userByEmail(tx, email);
    if (!user || user.email_confirmed_at) return;
    checkSendInterval(deps, user.confirmation_sent_at);
    await sendConfirmation(deps, tx, user, await newestPendingPassword(tx, user));
  });
  return { status: 200, body: {} };
}
