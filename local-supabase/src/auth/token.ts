import { createHmac } from 'node:crypto';

import { authError } from './authError';
import { idTokenGrant } from './idTokenGrant';
import { checkPassword as passwordMatches } from './passwordHash';
import { issueSession } from './session';
import { MAX_EMAIL_LENGTH, sha256, text, userByEmail, type AuthDeps, type AuthReply, type Body } from './shared';

// POST /auth/v1/token: the password and refresh-token grants here, the identity-token grant in its own file.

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
