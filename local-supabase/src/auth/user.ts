/*
 * Resolves a bearer token to its user, and lets that user read or change their own account. Both
 * endpoints start in requireUser, which verifies the token and then consults the database, so a
 * correctly signed token is still refused once its user or named session is gone. An update
 * finishes its password checks and hashing before it opens a transaction, and answers with the
 * user read back after the commit.
 */
import { bearerToken, jwtFailureMessage, verifyJwt, type Claims, type JwtMessages } from '../jwt';
import { authError } from './authError';
import { hashPassword } from './passwordHash';
import { checkPassword, fullUser, objectField, text, userById, type AuthDeps, type AuthReply, type Body } from './shared';
import type { UserRow } from './userJson';

// GET and PUT /auth/v1/user, and the bearer-token check every signed-in endpoint makes.

const UUID = /^[0-9a-f-]{36}$/i;

const AUTH_JWT_MESSAGES: JwtMessages = {
  empty: 'token is malformed',
  parts: 'token is malformed',
  malformed: 'token is malformed',
  signature: 'signature is invalid',
  expired: 'token has invalid claims: token is expired',
  not_yet_valid: 'token has invalid claims: token is not valid yet',
};

/** The signed-in user behind a bearer token, with GoTrue's refusals. */
export async function requireUser(deps: AuthDeps, authorization: string | undefined): Promise<{ claims: Claims; user: UserRow }> {
  const tokenText = bearerToken(authorization);
  if (!tokenText) throw authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  const check = verifyJwt(tokenText, deps.settings.jwtSecret);
  if (!check.ok)
    throw authError(403, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${jwtFailureMessage(check, AUTH_JWT_MESSAGES)}`);
  const sub = check.claims.sub;
  if (typeof sub !== 'string' || !sub) throw authError(403, 'bad_jwt', 'invalid claim: missing sub claim');
  // A sub such as "abc" never reaches the uuid cast in userById, where it would fail as a database
  // error instead of this 403.
  const user = UUID.test(sub) ? await userById(deps.db, sub) : undefined;
  if (!user) throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  const sid = check.claims.session_id;
  if (typeof sid === 'string' && sid) {
    // A malformed session id counts as no rows, giving the same refusal as a deleted session.
    const s = UUID.test(sid) ? await deps.db.query('select 1 from auth.sessions where id = $1', [sid]) : { rows: [] };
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
  // An absent password means no change, while "", null or 123 is refused, since text() yields
  // undefined for non-strings.
  if (body.password !== undefined) {
    if (!password)
      throw authError(422, 'weak_password', `Password should be at least ${deps.settings.minPasswordLength} characters.`, {
        weak_password: { reasons: ['length'] },
      });
    checkPassword(deps, password);
  }
  const data = objectField(body.data);
  const hashed = password ? await hashPassword(password) : null;
  // With null here, "is distinct from" below holds for every row, so all the user's sessions end;
  // "<>" would match none.
  const sid = typeof claims.session_id === 'string' && UUID.test(claims.session_id) ? claims.session_id : null;
  await deps.db.transaction(async (tx) => {
    // A null hash keeps the stored password. Metadata merges by top-level key: {"a":1,"b":2}
    // updated with {"b":3} becomes {"a":1,"b":3}.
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
