import type { SupabaseClient } from '@supabase/supabase-js';

import { log } from '../platform';
import { forgetStoredSession } from './backendClient';

type Auth = Pick<SupabaseClient, 'auth'>['auth'];

/**
 * Ends this device's session, whatever the backend answers. The backend client keeps its session
 * when the backend cannot be told (offline, server error); the stored session is then removed
 * here, and a second local sign-out, which finds no session and so sends nothing, lets the client
 * drop it and tell its listeners. Resolves with the backend's failure (already handled) or
 * undefined; never rejects.
 */
export async function signOutLocally(auth: Auth, forgetSession: () => Promise<void> = forgetStoredSession): Promise<unknown> {
  let failed: unknown;
  try {
    const result = await auth.signOut({ scope: 'local' });
    failed = result?.error ?? undefined;
  } catch (error) {
    failed = error;
  }
  if (failed) {
    log.warn('Signing out of the backend failed', failed);
    try {
      await forgetSession();
      await auth.signOut({ scope: 'local' });
    } catch (error) {
      log.warn('Forgetting the session failed', error);
    }
  }
  return failed;
}
