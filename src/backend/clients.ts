import { createClient } from '@supabase/supabase-js';

import { onForegroundChange, platformName } from '../platform';
import type { Database } from './database.types';
import { retryRefusedToken, type TokenSource } from './refusedTokenRetry';
import { notifySessionRefused } from './sessionRefused';
import { guardSessionWrites } from './sessionStorage';
import { settings } from './settings';
import { sessionStorageKey, sessionStore } from './storedSession';

// Reached through backendClient.ts, which loads this module (and the client's code) on first use.
export { AuthSessionMissingError } from '@supabase/supabase-js';
export { ONE_HOUR_MS, queryClient } from './queryCache';

const isWeb = platformName() === 'web';

const guardedStore = guardSessionWrites(sessionStore);

export const supabase = createClient<Database>(settings.SUPABASE_API_URL, settings.SUPABASE_ANON_KEY, {
  global: {
    fetch: retryRefusedToken({
      fetch: (input, init) => fetch(input, init),
      anonKey: settings.SUPABASE_ANON_KEY,
      auth: (): TokenSource => supabase.auth,
      onRefused: notifySessionRefused,
    }),
  },
  auth: {
    storage: guardedStore,
    storageKey: sessionStorageKey(),
    autoRefreshToken: true,
    persistSession: true,
    // Links that open the app (the email confirmation) are never read as sign-in results.
    detectSessionInUrl: false,
  },
});

// Refresh tokens only while the app is in the foreground; the web client follows page visibility itself.
if (!isWeb) {
  onForegroundChange((state) => {
    if (state === 'active') supabase.auth.startAutoRefresh();
    else supabase.auth.stopAutoRefresh();
  });
}

/** Removes this device's stored session without asking the backend. */
export function forgetStoredSession(): Promise<void> {
  return guardedStore.removeItem(sessionStorageKey());
}
