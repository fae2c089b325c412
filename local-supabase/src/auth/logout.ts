/*
 * Ends sessions by deleting their rows once requireUser has accepted the caller; the scope picks
 * which rows go, and a missing scope means global.
 */
import { authError } from './authError';
import type { AuthDeps, AuthReply } from './shared';
import { requireUser } from './user';

// POST /auth/v1/logout?scope=local|others|global

export async function logout(deps: AuthDeps, authorization: string | undefined, scope: string | undefined): Promise<AuthReply> {
  const { claims, user } = await requireUser(deps, authorization);
  const sid = typeof claims.session_id === 'string' ? claims.session_id : undefined;
  if (scope === 'local') {
    if (sid) await deps.db.query('delete from auth.sessions where id = $1', [sid]);
  } else if (scope === 'others') {
    // With `is distinct from`, a null session id differs from every row's id, so all the user's
    // sessions go; `<>` would match none.
    await deps.db.query('delete from auth.sessions where user_id = $1 and id is distinct from $2::uuid', [user.id, sid ?? null]);
  } else if (scope === undefined || scope === 'global') {
    await deps.db.query('delete from auth.sessions where user_id = $1', [user.id]);
  } else {
    throw authError(400, 'validation_failed', 'Unsupported logout scope');
  }
  return { status: 204 };
}
