import { randomUUID } from 'node:crypto';

import type { Queryable } from '../db';
import { signHs256 } from '../keys';
import { authError } from './authError';
import { fullUser, newSecret, sha256, type AuthDeps } from './shared';
import { userJson, type IdentityRow, type UserRow } from './userJson';

// A new or refreshed session: its access token, refresh token and the user as it now reads.

export async function issueSession(
  deps: AuthDeps,
  tx: Queryable,
  userId: string,
  method: string,
  sessionId?: string,
  refreshToken?: string,
) {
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
