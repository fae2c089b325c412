import type { QueryClient } from '@tanstack/react-query';
import type { SupabaseClient } from '@supabase/supabase-js';

import { prefetchTags } from '../backend';
import { keyValue as defaultKeyValue, push as defaultPush, type KeyValueStore, type Push } from '../platform';
import { STORAGE_KEYS, type Analytics } from '../state';
import { queryClient as defaultQueryClient, supabase as defaultSupabase } from './clients';

export interface SessionDeps {
  supabase: Pick<SupabaseClient, 'auth'>;
  queryClient: Pick<QueryClient, 'invalidateQueries'>;
  keyValue: Pick<KeyValueStore, 'removeItem'>;
  push: Pick<Push, 'logout'>;
  prefetchTags: () => Promise<unknown>;
}

const defaults: SessionDeps = {
  supabase: defaultSupabase,
  queryClient: defaultQueryClient,
  keyValue: defaultKeyValue,
  push: defaultPush,
  prefetchTags: () => prefetchTags(),
};

// Ties analytics to the signed-in user and warms the tag list; waits for neither.
export function loadData(analytics: Analytics, deps: SessionDeps = defaults): void {
  deps.supabase.auth
    .getUser()
    .then(({ data }) => {
      if (data.user) analytics.identify(data.user.id);
    })
    .catch(() => undefined);
  deps.prefetchTags().catch(() => undefined);
}

// The backend client keeps its session when the backend cannot be told (offline, server error);
// this device must still end up signed out, so the session is then forgotten locally.
async function forgetLocalSession(auth: SessionDeps['supabase']['auth']): Promise<void> {
  const removeSession = (auth as unknown as { _removeSession?: () => Promise<void> })._removeSession;
  if (typeof removeSession === 'function') await removeSession.call(auth);
}

// The full sign-out. Only the backend sign-out is waited for; whatever it reports, the rest runs.
// The store keeps its values until the next start.
export async function signOutUser(analytics: Analytics, deps: SessionDeps = defaults): Promise<void> {
  let failed: unknown;
  try {
    const result = await deps.supabase.auth.signOut({ scope: 'local' });
    failed = result?.error ?? undefined;
  } catch (error) {
    failed = error;
  }
  if (failed) {
    console.warn('Signing out of the backend failed', failed);
    await forgetLocalSession(deps.supabase.auth).catch((error: unknown) => console.warn('Forgetting the session failed', error));
  }
  for (const key of [
    STORAGE_KEYS.eventsViewed,
    STORAGE_KEYS.notificationPermissionBookmarkCount,
    STORAGE_KEYS.notificationPermissionFollowCount,
  ]) {
    deps.keyValue.removeItem(key).catch(() => undefined);
  }
  try {
    deps.push.logout();
  } catch (error) {
    console.warn('Logging out of the push service failed', error);
  }
  analytics.track('user_signed_out');
  analytics.reset();
  deps.queryClient.invalidateQueries().catch(() => undefined);
}
