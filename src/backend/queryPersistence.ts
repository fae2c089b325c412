import { onlineManager, type DehydratedState, type Query, type QueryClient, type QueryKey, type QueryMeta } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';

import { type KeyValueStore, log } from '../platform';
import { keepingOf, WRITTEN_PUBLIC } from './cacheMarks';

// The public lists survive a restart: the query cache's entries of configuration, tags, event
// lists and events, organisers and venues are written to the key-value store and read back at
// start, so a restart within their hour of freshness sends none of their requests again, and an
// app started offline still has the lists last seen. Entries that belong to one user (profile,
// follows, bookmarked and followed lists, managed events) are never written, nor is any entry
// that holds an unpublished event (an organiser's feed shows their drafts): what is written is
// what a visitor may see, apart from the flags, which are cleared whenever the user changes.

/** The key-value entry that holds the cache. */
export const QUERY_CACHE_ENTRY = 'queryCache';
/** At most one write per second, however often the cache changes. */
const PERSIST_THROTTLE_MS = 1_000;
/** Kept well below the smallest store limit (a browser's localStorage, an Android row). */
const PERSIST_MAX_CHARS = 1_000_000;
/** Lists older than a week are dropped rather than shown offline. */
const PERSIST_MAX_AGE_MS = 7 * 24 * 3_600_000;
/** How long start-up waits for the session's user before treating it as unknown. */
const OWNER_WAIT_MS = 1_500;

const USER_FLAGS = ['is_bookmarked', 'is_following', 'is_following_venues'] as const;

/** What is written: the cache and the user whose flags (bookmarked, following) it carries. */
type Stored = { owner: string | null; client: PersistedClient };

/**
 * Whether cached data holds an event that only its manager may see: an event record, a list of
 * them, or the pages of a list.
 */
export function holdsUnpublished(data: unknown): boolean {
  if (Array.isArray(data)) return data.some(holdsUnpublished);
  if (typeof data !== 'object' || data === null) return false;
  const record = data as { published?: unknown; pages?: unknown };
  if (record.published === false) return true;
  return Array.isArray(record.pages) && record.pages.some(holdsUnpublished);
}

/** Whether an entry may be written: a loaded public entry, not one user's list, with no draft in it. */
export function isPersistedQuery(query: Pick<Query, 'queryKey' | 'state' | 'meta'>): boolean {
  if (query.state.status !== 'success') return false;
  return keepingOf(query.queryKey, query.meta) === 'public' && !holdsUnpublished(query.state.data);
}

/** An entry that holds one user's data only. */
export function isUserQuery(query: { queryKey: QueryKey; meta?: QueryMeta }): boolean {
  return keepingOf(query.queryKey, query.meta) === 'user';
}

/**
 * The same data as a visitor sees it: every per-user flag of every row off. Follow flags read as
 * embedded rows (organiser and venue records) become empty lists.
 */
export function withoutUserFlags<T>(data: T): T {
  if (Array.isArray(data)) {
    let changed = false;
    const out = data.map((item) => {
      const next = withoutUserFlags(item);
      if (next !== item) changed = true;
      return next;
    });
    return (changed ? out : data) as T;
  }
  if (typeof data !== 'object' || data === null || data instanceof Date) return data;
  const record = data as Record<string, unknown>;
  let out: Record<string, unknown> | undefined;
  for (const [member, value] of Object.entries(record)) {
    let next = value;
    if ((USER_FLAGS as readonly string[]).includes(member)) {
      if (value === true) next = false;
      else if (Array.isArray(value) && value.length > 0) next = [];
    } else if (typeof value === 'object' && value !== null) {
      next = withoutUserFlags(value);
    }
    if (next !== value) {
      out ??= { ...record };
      out[member] = next;
    }
  }
  return (out ?? data) as T;
}

/**
 * The cache as another user (or a visitor) may see it: one user's entries gone and every flag of
 * the others off.
 */
export function forgetUserData(queryClient: QueryClient): void {
  const forgotten = (query: Query) => isUserQuery(query) || holdsUnpublished(query.state.data);
  // Reset, not removed: screens bound to them show nothing and fetch again for whoever is signed in now.
  queryClient.resetQueries({ predicate: forgotten }).catch(() => undefined);
  for (const query of queryClient.getQueryCache().getAll()) {
    if (isUserQuery(query) || query.state.data === undefined) continue;
    const data = withoutUserFlags(query.state.data);
    if (data !== query.state.data) queryClient.setQueryData(query.queryKey, data, { updatedAt: query.state.dataUpdatedAt });
  }
}

/** The cache cut to `maxChars` of text by leaving out the entries fetched longest ago. */
export function capClientState(state: DehydratedState, maxChars: number): DehydratedState {
  const sizes = state.queries.map((query) => JSON.stringify(query).length + 1);
  let total = JSON.stringify({ ...state, queries: [] }).length + sizes.reduce((a, b) => a + b, 0);
  if (total <= maxChars) return state;
  const byAge = state.queries.map((query, i) => ({ i, at: query.state.dataUpdatedAt })).sort((a, b) => a.at - b.at);
  const dropped = new Set<number>();
  for (const { i } of byAge) {
    if (total <= maxChars) break;
    dropped.add(i);
    total -= sizes[i];
  }
  return { ...state, queries: state.queries.filter((_, i) => !dropped.has(i)) };
}

function parseStored(raw: string | null): Stored | undefined {
  if (!raw) return undefined;
  try {
    const stored = JSON.parse(raw) as Partial<Stored>;
    const client = stored.client;
    if (!client || typeof client.timestamp !== 'number' || !Array.isArray(client.clientState?.queries)) return undefined;
    return { owner: typeof stored.owner === 'string' ? stored.owner : null, client };
  } catch {
    return undefined;
  }
}

export interface QueryPersistenceOptions {
  queryClient: QueryClient;
  store: KeyValueStore;
  /** Changes with every build of the app; a cache written by another build is dropped. */
  buster: string;
  /** The signed-in user's id, or null for a visitor. */
  currentUserId: () => Promise<string | null>;
  /** Calls back with the user's id (or null) whenever the session changes; returns the unsubscribe function. */
  onUserChange: (listener: (userId: string | null) => void) => () => void;
  /**
   * Calls back when the app leaves the screen (sent to the background, a browser tab hidden or
   * reloaded); returns the unsubscribe function. A change still waiting for its throttled write is
   * then written at once, so a tap just before leaving is not lost to a restart.
   */
  onLeave?: (listener: () => void) => () => void;
  throttleMs?: number;
  maxChars?: number;
  ownerWaitMs?: number;
}

export interface QueryPersistence {
  /** Settles once the stored cache has been read back (or found missing, old or unreadable). */
  restored: Promise<void>;
  /** Writes the cache now instead of at the end of the throttle window. */
  flush: () => Promise<void>;
  stop: () => void;
}

const UNKNOWN_OWNER = Symbol('unknown');

/** Reads the cache back, then writes it on every change, throttled, for as long as the app runs. */
export function startQueryPersistence(options: QueryPersistenceOptions): QueryPersistence {
  const { queryClient, store, buster } = options;
  const throttleMs = options.throttleMs ?? PERSIST_THROTTLE_MS;
  const maxChars = options.maxChars ?? PERSIST_MAX_CHARS;
  let owner: string | null | typeof UNKNOWN_OWNER = UNKNOWN_OWNER;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let writing: Promise<void> = Promise.resolve();

  const persister: Persister = {
    async persistClient(client) {
      // Written only for a known user, so that a restart never hands one user's flags to another.
      if (owner === UNKNOWN_OWNER) return;
      // Marked as written, so that an entry read back keeps its mark until its resource's file loads.
      const queries = client.clientState.queries.map((query) => ({ ...query, meta: { ...query.meta, ...WRITTEN_PUBLIC } }));
      const clientState = capClientState({ ...client.clientState, queries }, maxChars);
      const stored: Stored = { owner, client: { ...client, clientState } };
      await store.setItem(QUERY_CACHE_ENTRY, JSON.stringify(stored));
    },
    async restoreClient() {
      const stored = parseStored(await store.getItem(QUERY_CACHE_ENTRY));
      if (!stored) return undefined;
      if (stored.owner === owner) return stored.client;
      // Written for someone else: the lists without their flags, and none of their own entries.
      const queries = stored.client.clientState.queries
        .filter((query) => !isUserQuery(query))
        .map((query) => ({ ...query, state: { ...query.state, data: withoutUserFlags(query.state.data) } }));
      return { ...stored.client, clientState: { ...stored.client.clientState, queries } };
    },
    async removeClient() {
      await store.removeItem(QUERY_CACHE_ENTRY);
    },
  };

  const save = () => {
    timer = undefined;
    const run = writing.then(() =>
      persistQueryClientSave({ queryClient, persister, buster, dehydrateOptions: { shouldDehydrateQuery: isPersistedQuery } }),
    );
    writing = run.catch((error: unknown) => log.warn('Saving the query cache failed', error));
    return writing;
  };
  const schedule = () => {
    if (stopped || timer !== undefined) return;
    timer = setTimeout(save, throttleMs);
  };
  // A user's change (a bookmark, a follow) patches entries that stay fresh for an hour: it is
  // written at once, once its patches have landed, so that a restart right after it cannot bring
  // back the list as it was before.
  const saveSoon = () => {
    if (stopped) return;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(save, 0);
  };

  let unsubscribeCache: (() => void) | undefined;
  let unsubscribeMutations: (() => void) | undefined;
  let unsubscribeUser: (() => void) | undefined;
  let unsubscribeLeave: (() => void) | undefined;

  const restored = (async () => {
    let waited: ReturnType<typeof setTimeout> | undefined;
    const ownerWait = new Promise<typeof UNKNOWN_OWNER>((resolve) => {
      waited = setTimeout(() => resolve(UNKNOWN_OWNER), options.ownerWaitMs ?? OWNER_WAIT_MS);
    });
    owner = await Promise.race([options.currentUserId().catch((): typeof UNKNOWN_OWNER => UNKNOWN_OWNER), ownerWait]);
    clearTimeout(waited);
    try {
      await persistQueryClientRestore({ queryClient, persister, buster, maxAge: PERSIST_MAX_AGE_MS });
    } catch (error) {
      log.warn('Reading the saved query cache failed', error);
    }
  })();

  void restored.then(() => {
    if (stopped) return;
    unsubscribeCache = queryClient.getQueryCache().subscribe((event) => {
      if (event.type === 'added' || event.type === 'removed' || event.type === 'updated') schedule();
    });
    unsubscribeMutations = queryClient.getMutationCache().subscribe((event) => {
      if (event.type === 'updated') saveSoon();
    });
    unsubscribeLeave = options.onLeave?.(() => {
      if (timer === undefined) return;
      clearTimeout(timer);
      void save();
    });
    unsubscribeUser = options.onUserChange((userId) => {
      if (userId === owner) return;
      const before = owner;
      owner = userId;
      // The user start-up could not learn: what was read back had its flags removed already, and
      // what was fetched since is this user's.
      if (before === UNKNOWN_OWNER) return;
      forgetUserData(queryClient);
      // At once: a restart right after a sign-out must not find the old user's flags.
      if (timer !== undefined) clearTimeout(timer);
      void save();
    });
  });

  return {
    restored,
    flush: async () => {
      await restored;
      if (timer !== undefined) clearTimeout(timer);
      await save();
    },
    stop: () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      unsubscribeCache?.();
      unsubscribeMutations?.();
      unsubscribeUser?.();
      unsubscribeLeave?.();
    },
  };
}

/**
 * Tells the query cache when the device goes offline and back online. Requests wait while it is
 * offline; when it comes back, the lists on screen are fetched again, since what was shown
 * offline may be old even where it counts as fresh.
 */
export function followNetwork(queryClient: QueryClient, onNetworkChange: (listener: (online: boolean) => void) => () => void): () => void {
  let wasOffline = false;
  onlineManager.setEventListener((setOnline) =>
    onNetworkChange((online) => {
      setOnline(online);
      if (!online) wasOffline = true;
      else if (wasOffline) {
        wasOffline = false;
        queryClient.invalidateQueries({ predicate: (query) => isPersistedQuery(query) }).catch(() => undefined);
      }
    }),
  );
  return () => onlineManager.setEventListener(() => undefined);
}
