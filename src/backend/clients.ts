import { createClient } from '@supabase/supabase-js';
import { QueryClient } from '@tanstack/react-query';

import { onForegroundChange, platformName } from '../platform';
import { appSessionStorage } from './appSessionStorage';
import type { Database } from './database.types';
import { settings } from './settings';

export const ONE_HOUR_MS = 3_600_000;

const isWeb = platformName() === 'web';

export const supabase = createClient<Database>(settings.SUPABASE_API_URL, settings.SUPABASE_ANON_KEY, {
  auth: {
    storage: appSessionStorage(),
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
