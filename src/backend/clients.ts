import { AuthClient, createClient, type Session } from '@supabase/supabase-js';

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

// Kept in memory: the redirect client's own session is handed to the app's client at once.
const redirectMemory = new Map<string, string>();
const VERIFIER = /-code-verifier$/;

let redirectClient: InstanceType<typeof AuthClient> | undefined;

/**
 * The client of the browser's redirect sign-in with a provider (PKCE). The app's own client stays
 * on the implicit flow, whose email links (confirmation, recovery) keep their shape; this one only
 * sends the browser to the provider and exchanges the code it brings back. Of what it stores, only
 * the code verifier outlives the page (it must, across the provider's pages); never a session.
 */
function redirectAuth(): InstanceType<typeof AuthClient> {
  redirectClient ??= new AuthClient({
    url: `${settings.SUPABASE_API_URL}/auth/v1`,
    headers: { apikey: settings.SUPABASE_ANON_KEY, Authorization: `Bearer ${settings.SUPABASE_ANON_KEY}` },
    storageKey: `${sessionStorageKey()}-redirect`,
    storage: {
      getItem: async (key) => (VERIFIER.test(key) ? sessionStore.getItem(key) : (redirectMemory.get(key) ?? null)),
      setItem: async (key, value) => {
        if (VERIFIER.test(key)) await sessionStore.setItem(key, value);
        else redirectMemory.set(key, value);
      },
      removeItem: async (key) => {
        if (VERIFIER.test(key)) await sessionStore.removeItem(key);
        else redirectMemory.delete(key);
      },
    },
    flowType: 'pkce',
    persistSession: true,
    autoRefreshToken: false,
    detectSessionInUrl: false,
  });
  return redirectClient;
}

/** Sends the browser to the backend's sign-in with the provider; it comes back to `returnTo` with a code. */
export async function startRedirectSignIn(provider: 'google', returnTo: string): Promise<void> {
  const { error } = await redirectAuth().signInWithOAuth({ provider, options: { redirectTo: returnTo } });
  if (error) throw error;
}

/** Exchanges the code the browser came back with for the session, which the app's client then keeps. */
export async function finishRedirectSignIn(code: string): Promise<Session> {
  const exchanged = await redirectAuth().exchangeCodeForSession(code);
  if (exchanged.error) throw exchanged.error;
  redirectMemory.clear();
  const { access_token, refresh_token } = exchanged.data.session;
  const kept = await supabase.auth.setSession({ access_token, refresh_token });
  if (kept.error) throw kept.error;
  if (!kept.data.session) throw new Error('The backend gave no session');
  return kept.data.session;
}
