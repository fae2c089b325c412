import { createClient } from '@supabase/supabase-js';
import { QueryClient } from '@tanstack/react-query';
import Constants from 'expo-constants';

// First version of the shared service clients; the session storage adapter comes with the start-up work.
const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, string | undefined>;

export const ONE_HOUR_MS = 3_600_000;

export const supabase = createClient(extra.SUPABASE_API_URL ?? 'http://127.0.0.1:54321', extra.SUPABASE_ANON_KEY || 'anon', {
  auth: { autoRefreshToken: true, persistSession: true, detectSessionInUrl: false },
});

export const queryClient = new QueryClient({ defaultOptions: { queries: { staleTime: ONE_HOUR_MS } } });
