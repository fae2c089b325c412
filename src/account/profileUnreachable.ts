/*
 * Wraps a failed profile read in an Error that carries a minimal profile built from the session
 * user, and recognises such an error later by its `unreachable` flag alone.
 */
import type { UserRow } from '../backend';

/** A profile read that could not reach the backend, with what the stored session tells of its user. */
export type ProfileUnreachable = Error & { unreachable: true; sessionProfile: UserRow };

type SessionUser = { id: string; email?: string; user_metadata?: { username?: unknown } };

export function profileUnreachable(cause: unknown, user: SessionUser): ProfileUnreachable {
  const name = typeof user.user_metadata?.username === 'string' ? user.user_metadata.username : '';
  const sessionProfile: UserRow = { name, email: user.email ?? '', auth_uid: user.id, notifications_enabled: [] };
  // Anything may have been thrown: null, or a plain string without `message`, ends up with the
  // default text below.
  const message = (cause as { message?: unknown } | null)?.message;
  return Object.assign(new Error(typeof message === 'string' ? message : 'The profile could not be read'), { unreachable: true as const, sessionProfile });
}

export function isProfileUnreachable(error: unknown): error is ProfileUnreachable {
  return typeof error === 'object' && error !== null && (error as { unreachable?: unknown }).unreachable === true;
}
