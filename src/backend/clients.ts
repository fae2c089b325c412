import { createClient } from '@supabase/supabase-js';
import { QueryClient } from '@tanstack/react-query';

import { onForegroundChange, platformName } from '../platform';
import { appSessionStorage } from './appSessionStorage';
import { guardSessionWrites } from './sessionStorage';
import type { Database } from './database.types';
import { notifySessionRefused, retryRefusedToken, type TokenSource } from './refusedTokenRetry';
import { settings } from './settings';

export const ONE_HOUR_MS = 3_600_000;

const isWeb = platformName() === 'web';

// The backend client's own default name for the stored session, given explicitly so that the app
// can forget the session itself when the backend cannot be told.
export const SESSION_STORAGE_KEY = `sb-${new URL(settings.SUPABASE_API_URL).hostname.split('.')[0]}-auth-token`;
const sessionStore = guardSessionWrites(appSessionStorage());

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
    storage: sessionStore,
    storageKey: SESSION_STORAGE_KEY,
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

export const queryClient = new QueryClient({ defaultOptions: { queries: { staleTime: ONE_HOUR_MS } } });

/** Removes this device's stored session without asking the backend. */
export function forgetStoredSession(): Promise<void> {
  return sessionStore.removeItem(SESSION_STORAGE_KEY);
}
