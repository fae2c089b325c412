import type { Queryable } from '../db';
import { deliverMail } from '../mailbox';
import { authError } from './authError';
import { newSecret, sha256, type AuthDeps } from './shared';
import type { UserRow } from './userJson';

// The confirmation and recovery mails, and how often an address may ask for one.

/**
 * Mails a confirmation link that, once followed, activates `encryptedPassword`: the password of
 * the sign-up that asked for this link (a resend carries the newest sign-up's).
 */
export async function sendConfirmation(deps: AuthDeps, tx: Queryable, user: UserRow, encryptedPassword: string) {
  const hash = newSecret();
  await tx.query('update auth.users set confirmation_token = $2, confirmation_sent_at = now(), updated_at = now() where id = $1', [
    user.id,
    sha256(hash),
  ]);
  await tx.query('insert into auth.signup_confirmations (token_hash, user_id, encrypted_password) values ($1, $2, $3)', [
    sha256(hash),
    user.id,
    encryptedPassword,
  ]);
  await deliverMail(tx, {
    to: user.email ?? '',
    kind: 'signup',
    link: `${deps.settings.linkBaseUrl}/confirm-email/${hash}`,
    token_hash: hash,
  });
}

export async function newestPendingPassword(tx: Queryable, user: UserRow): Promise<string> {
  const r = await tx.query<{ p: string }>(
    'select encrypted_password as p from auth.signup_confirmations where user_id = $1 order by created_at desc limit 1',
    [user.id],
  );
  return r.rows[0]?.p ?? user.encrypted_password ?? '';
}

export async function sendRecovery(deps: AuthDeps, tx: Queryable, user: UserRow, redirectTo: string | undefined) {
  const hash = newSecret();
  await tx.query('update auth.users set recovery_token = $2, recovery_sent_at = now(), updated_at = now() where id = $1', [
    user.id,
    sha256(hash),
  ]);
  const back = encodeURIComponent(redirectTo || deps.settings.siteUrl);
  await deliverMail(tx, {
    to: user.email ?? '',
    kind: 'recovery',
    link: `${deps.apiUrl()}/auth/v1/verify?token=${hash}&type=recovery&redirect_to=${back}`,
    token_hash: hash,
  });
}

export function checkSendInterval(deps: AuthDeps, sentAt: string | number | null) {
  if (!sentAt) return;
  const waited = (Date.now() - new Date(sentAt).getTime()) / 1000;
  const left = Math.ceil(deps.settings.emailMinIntervalSeconds - waited);
  if (left > 0)
    throw authError(429, 'over_email_send_rate_limit', `For security purposes, you can only request this after ${left} seconds.`);
}

// The mail interval applies to every address alike, registered or not: a 429 for a second
// request would otherwise tell that an account exists.
export function mailInterval(deps: AuthDeps, kind: 'signup' | 'recovery', email: string) {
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
