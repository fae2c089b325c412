import type { SupabaseClient } from '@supabase/supabase-js';

type Auth = Pick<SupabaseClient, 'auth'>['auth'];

// The backend client keeps its session when the backend cannot be told (offline, server error);
// this device must still end up signed out, so the session is then forgotten locally.
async function forgetLocalSession(auth: Auth): Promise<void> {
  const removeSession = (auth as unknown as { _removeSession?: () => Promise<void> })._removeSession;
  if (typeof removeSession === 'function') await removeSession.call(auth);
}

/**
 * Ends this device's session, whatever the backend answers. Resolves with the backend's
 * failure (already handled) or undefined; never rejects.
 */
export async function signOutLocally(auth: Auth): Promise<unknown> {
  let failed: unknown;
  try {
    const result = await auth.signOut({ scope: 'local' });
    failed = result?.error ?? undefined;
  } catch (error) {
    failed = error;
  }
  if (failed) {
    console.warn('Signing out of the backend failed', failed);
    await forgetLocalSession(auth).catch((error: unknown) => console.warn('Forgetting the session failed', error));
  }
  return failed;
}
