import { backendClient, sessionMissing } from './backendClient';

/**
 * The signed-in user's id from the current session. Every per-user write takes its user id from
 * here, never from a caller, so nobody can write rows in someone else's name.
 */
export async function sessionUserId(): Promise<string> {
  const { data, error } = await (await backendClient()).auth.getSession();
  if (error) throw error;
  const id = data.session?.user.id;
  if (!id) throw await sessionMissing();
  return id;
}
