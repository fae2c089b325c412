import type { QueryClient } from '@tanstack/react-query';
import type { SupabaseClient } from '@supabase/supabase-js';

import { backendClient, forgetStoredSession, prefetchTags, queryClient as defaultQueryClient, signOutLocally } from '../backend';
import { keyValue as defaultKeyValue, type KeyValueStore, log, type Push, push as defaultPush } from '../platform';
import { STORAGE_KEYS, type Analytics } from '../state';
import { finishGoogleRedirect } from './auth/providerConnections';

export interface SessionDeps {
  supabase: Pick<SupabaseClient, 'auth'>;
  queryClient: Pick<QueryClient, 'invalidateQueries'>;
  keyValue: Pick<KeyValueStore, 'removeItem'>;
  push: Pick<Push, 'logout'>;
  prefetchTags: () => Promise<unknown>;
  /** Removes the stored session when the backend cannot be told of the sign-out. */
  forgetSession: () => Promise<void>;
}

// Read when a routine runs, not when this module loads; the backend client loads with the first.
const defaults = async (): Promise<SessionDeps> => ({
  supabase: await backendClient(),
  queryClient: defaultQueryClient,
  keyValue: defaultKeyValue,
  push: defaultPush,
  prefetchTags: () => prefetchTags(),
  forgetSession: () => forgetStoredSession(),
});

// Ties analytics to the signed-in user and warms the tag list; waits for neither.
export function loadData(analytics: Analytics, deps?: SessionDeps): void {
  if (!deps) {
    defaults()
      .then((loaded) => loadData(analytics, loaded))
      .catch(() => undefined);
    return;
  }
  const identify = () =>
    deps.supabase.auth
      .getUser()
      .then(({ data }) => {
        if (data.user) analytics.identify(data.user.id);
      })
      .catch(() => undefined);
  // A page that comes back from the Google sign-in is signed in first, then tied to its user.
  const signingIn = finishGoogleRedirect(analytics, () => deps.queryClient.invalidateQueries());
  if (signingIn) void signingIn.then(identify);
  else void identify();
  deps.prefetchTags().catch(() => undefined);
}

// The full sign-out. Only the backend sign-out is waited for; whatever it reports, the rest runs.
// The store keeps its values until the next start.
export async function signOutUser(analytics: Analytics, given?: SessionDeps): Promise<void> {
  const deps = given ?? (await defaults());
  await signOutLocally(deps.supabase.auth, deps.forgetSession);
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
    log.warn('Logging out of the push service failed', error);
  }
  analytics.track('user_signed_out');
  analytics.reset();
  deps.queryClient.invalidateQueries().catch(() => undefined);
}
