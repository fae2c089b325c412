import { QueryClientContext, type QueryClient } from '@tanstack/react-query';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { buildId, keyValue, log, onForegroundChange, onNetworkChange } from '../platform';
import { backendClientLoaded } from './backendClient';
import { storedSessionUserId } from './storedSession';
import type { QueryPersistence } from './queryPersistence';

let running: Promise<QueryPersistence> | undefined;
// Once read back, screens drawn later (a stack opened after start) need not wait a frame for it.
let restoredOnce = false;

const persistenceCode = () => import('./queryPersistence');

let appClient: Promise<QueryClient> | undefined;
let appClientLoaded: QueryClient | undefined;

/**
 * The app's query cache. Its code (the query library's) loads apart from the first chunk: the
 * onboarding, a first visitor's first screen, binds no data. A failed load is tried again next time.
 */
export function appQueryClient(): Promise<QueryClient> {
  // The code that reads the saved lists back is fetched beside it: one after the other cost a
  // returning visitor a round trip before Home.
  if (!appClient) persistenceCode().catch(() => undefined);
  appClient ??= import('./queryCache').then(
    ({ queryClient }) => (appClientLoaded = queryClient),
    (error: unknown) => {
      appClient = undefined;
      throw error;
    },
  );
  return appClient;
}

/** Start-up never waits longer than this for the saved lists; they are shown if they come later. */
export const RESTORE_WAIT_MS = 3_000;

// Once per process: the cache is read back before the first screen that binds it is drawn. The
// persistence code (and the cache's reading back) loads then: a first visit has nothing saved,
// and its first screen binds no data.
function persistence(client: QueryClient): Promise<QueryPersistence> {
  running ??= persistenceCode().then(({ followNetwork, startQueryPersistence }) => {
    followNetwork(client, onNetworkChange);
    return startQueryPersistence({
      queryClient: client,
      store: keyValue,
      buster: buildId(),
      // From the stored session, so that reading the lists back does not wait for the client's code.
      currentUserId: storedSessionUserId,
      onUserChange: (listener) => {
        let unsubscribe: (() => void) | undefined;
        let stopped = false;
        // Sessions change only through the client: its changes are followed once it is there.
        void backendClientLoaded().then((supabase) => {
          if (stopped) return;
          const { data } = supabase.auth.onAuthStateChange((_event, session) => listener(session?.user.id ?? null));
          unsubscribe = () => data.subscription.unsubscribe();
        });
        return () => {
          stopped = true;
          unsubscribe?.();
        };
      },
      // On the web a hidden or reloading tab reports the background too.
      onLeave: (listener) => onForegroundChange((state) => state !== 'active' && listener()),
    });
  });
  return running;
}

// Settles once the saved lists are read back, or could not be: the screens are drawn all the same.
const restoredLists = (client: QueryClient): Promise<void> =>
  persistence(client).then(
    (started) => started.restored,
    (error: unknown) => log.warn('The query cache could not be read back', error),
  );

/**
 * Resolves once the saved lists are read back (at most RESTORE_WAIT_MS), starting the reading if
 * the provider has not yet: lets start-up ask for a first screen's data before it is drawn, without
 * asking again for a list the saved cache still holds fresh.
 */
export function whenCacheRestored(client: QueryClient): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, RESTORE_WAIT_MS);
    void restoredLists(client).finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

// Without a persisting provider above (a test's own client), there is nothing to wait for.
const Restored = createContext(true);

/**
 * The query cache's provider: the given client (a test's), or the app's once its code is there.
 * It reads the saved lists back once per process; the screens that bind them wait for that inside
 * `CacheRestored`, the others (the onboarding) draw at once.
 */
export function PersistedQueryClientProvider({ client: given, children }: { client?: QueryClient; children: ReactNode }) {
  const [loaded, setLoaded] = useState(() => appClientLoaded);
  const client = given ?? loaded;
  const [restored, setRestored] = useState(restoredOnce);
  useEffect(() => {
    if (client) return;
    let live = true;
    appQueryClient().then(
      (app) => {
        if (live) setLoaded(app);
      },
      (error: unknown) => log.warn('The query cache could not be loaded', error),
    );
    return () => {
      live = false;
    };
  }, [client]);
  useEffect(() => {
    if (!client) return;
    // As the library's own provider does: the cache follows focus and the network while shown.
    client.mount();
    let live = true;
    const show = () => {
      restoredOnce = true;
      if (live) setRestored(true);
    };
    const timer = setTimeout(show, RESTORE_WAIT_MS);
    void restoredLists(client).finally(show);
    return () => {
      live = false;
      clearTimeout(timer);
      client.unmount();
    };
  }, [client]);
  return (
    <QueryClientContext.Provider value={client}>
      <Restored.Provider value={restored && client !== undefined}>{children}</Restored.Provider>
    </QueryClientContext.Provider>
  );
}

/** Holds its children back until the saved lists are read back (at most RESTORE_WAIT_MS). */
export function CacheRestored({ children }: { children: ReactNode }) {
  return useContext(Restored) ? children : null;
}
