import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { buildId, keyValue, onForegroundChange, onNetworkChange } from '../platform';
import { supabase } from './clients';
import { followNetwork, startQueryPersistence, type QueryPersistence } from './queryPersistence';

let running: QueryPersistence | undefined;

/** Start-up never waits longer than this for the saved lists; they are shown if they come later. */
export const RESTORE_WAIT_MS = 3_000;

// Once per process: the cache is read back before the first screen binds it.
function persistence(client: QueryClient): QueryPersistence {
  if (!running) {
    followNetwork(client, onNetworkChange);
    running = startQueryPersistence({
      queryClient: client,
      store: keyValue,
      buster: buildId(),
      currentUserId: async () => (await supabase.auth.getSession()).data.session?.user.id ?? null,
      onUserChange: (listener) => {
        const { data } = supabase.auth.onAuthStateChange((_event, session) => listener(session?.user.id ?? null));
        return () => data.subscription.unsubscribe();
      },
      // On the web a hidden or reloading tab reports the background too.
      onLeave: (listener) => onForegroundChange((state) => state !== 'active' && listener()),
    });
  }
  return running;
}

/** The query cache's provider, holding its children back until the saved lists are read back. */
export function PersistedQueryClientProvider({ client, children }: { client: QueryClient; children: ReactNode }) {
  const [restored, setRestored] = useState(false);
  useEffect(() => {
    let live = true;
    const show = () => {
      if (live) setRestored(true);
    };
    const timer = setTimeout(show, RESTORE_WAIT_MS);
    persistence(client).restored.finally(show);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [client]);
  return <QueryClientProvider client={client}>{restored ? children : null}</QueryClientProvider>;
}
