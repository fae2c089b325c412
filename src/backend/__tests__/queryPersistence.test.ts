/*
 * Exercises the query cache's trip to a key-value store and back, along with what happens to it
 * when the user changes or the network drops. Most tests start persistence on a fresh client, wait
 * for its restore, change the cache and then look at the stored text or at a second client reading
 * the same store. The fake store and the captured listeners are shared state that is reset before
 * each test, so a test plays sign-in, sign-out or leaving the app by calling the listeners itself.
 * The helpers that strip flags, cap the size and follow the network are also tested directly.
 */
import { onlineManager, QueryClient, type QueryKey } from '@tanstack/react-query';

import { createFakeKeyValue } from '../../../test/fakes/keyValue';
import {
  capClientState,
  followNetwork,
  QUERY_CACHE_ENTRY,
  startQueryPersistence,
  withoutUserFlags,
  type QueryPersistence,
} from '../queryPersistence';
// The resources whose entries these caches hold, loaded as the screens that fill them load them.
import '../config';
import '../events';
import '../eventSearch';
import '../managedEvents';
import '../organizers';
import '../tags';
import '../venues';

jest.mock('../clients', () => ({}));

const HOUR = 3_600_000;
/**
 * All three flags default to false, which is also the form a cleared row must take, so event(1)
 * serves as the expected value after a change of user. There is no published member unless a test
 * adds one.
 */
const event = (id: number, flags: Partial<Record<'is_bookmarked' | 'is_following' | 'is_following_venues', boolean>> = {}) => ({
  id,
  title: `Event ${id}`,
  is_bookmarked: false,
  is_following: false,
  is_following_venues: false,
  ...flags,
});
/**
 * Each argument becomes one page of an infinite query, so pages([a], [b]) holds two pages with the
 * page params 0 and 1.
 */
const pages = (...rows: (ReturnType<typeof event> & { published?: boolean })[][]) => ({ pages: rows, pageParams: rows.map((_, i) => i) });

// Every kind of entry the app keeps, as a signed-in user's cache holds them.
const ENTRIES: [QueryKey, unknown][] = [
  [['config'], { min_version_required_ios: '1.0.0' }],
  [['tags'], [{ tag_id: 1, tag: 'Music' }]],
  [['events', { isPast: false }], pages([event(1, { is_bookmarked: true }), event(2)])],
  [['event', 1], event(1, { is_bookmarked: true, is_following: true })],
  [['event', 'recommended'], event(3)],
  [['organizer', 7], { id: 7, name: 'Org', is_following: [{ user_auth_uid: 'alice' }] }],
  [['venue', 8], { id: 8, name: 'Hall', is_following: [] }],
  [['user'], { name: 'Alice' }],
  [['followings'], [{ organiser_id: 7 }]],
  [['followings_venues'], [{ venue_id: 8 }]],
  [['events', { isBookmarked: true }], pages([event(1, { is_bookmarked: true })])],
  [['events', { isPast: false, isFollowing: true }], pages([event(4, { is_following: true })])],
  [['events', { isPast: false, words: 'jazz' }], pages([event(5)])],
  [['managed-events'], [{ id: 9 }]],
  [['managed-event', 9], { id: 9 }],
];
/**
 * The first seven entries are the public ones, picked by position. A new public entry has to go in
 * among them and the count raised with it; ENTRIES[2] is also read by position further down.
 */
const PUBLIC_KEYS = ENTRIES.slice(0, 7).map(([key]) => key);

/**
 * Entries go in in the order of ENTRIES, which the comparison with PUBLIC_KEYS relies on, since it
 * checks order too.
 */
function fill(client: QueryClient, updatedAt = Date.now()) {
  for (const [key, data] of ENTRIES) client.setQueryData(key, data, { updatedAt });
}
/**
 * Nothing observes these queries, so a finite gcTime could drop them and leave a timer running.
 * Without retries a rejected fetch settles at once.
 */
const newClient = () => new QueryClient({ defaultOptions: { queries: { staleTime: HOUR, gcTime: Infinity, retry: false } } });

let store: ReturnType<typeof createFakeKeyValue>;
let running: QueryPersistence[];
let userListeners: ((id: string | null) => void)[];

/**
 * Unlike the user listeners, these are removed on unsubscribe, so a test can see that stop() lets
 * go of them.
 */
let leaveListeners: (() => void)[] = [];

function start(client: QueryClient, opts: { user?: string | null; buster?: string; maxChars?: number; throttleMs?: number } = {}) {
  const p = startQueryPersistence({
    queryClient: client,
    store,
    buster: opts.buster ?? 'build-1',
    // Null means a visitor, so only undefined may fall back to alice; the ?? operator would turn a
    // visitor into her.
    currentUserId: async () => (opts.user === undefined ? 'alice' : opts.user),
    onUserChange: (listener) => {
      userListeners.push(listener);
      return () => undefined;
    },
    onLeave: (listener) => {
      leaveListeners.push(listener);
      return () => {
        leaveListeners = leaveListeners.filter((l) => l !== listener);
      };
    },
    throttleMs: opts.throttleMs ?? 50,
    maxChars: opts.maxChars,
  });
  // Kept so that afterEach can stop it even when the test fails halfway.
  running.push(p);
  return p;
}
/**
 * With no entry in the store the fallback text 'null' parses to null. That keeps "nothing written"
 * (undefined keys) apart from "written with no queries" (an empty list).
 */
const stored = () =>
  JSON.parse(store.entries.get(QUERY_CACHE_ENTRY) ?? 'null') as {
    owner: string | null;
    client: { buster: string; clientState: { queries: { queryKey: QueryKey; state: { data: unknown } }[] } };
  } | null;
const storedKeys = () => stored()?.client.clientState.queries.map((q) => q.queryKey);
/**
 * Counts set operations on the cache entry alone; reads, removals and other keys in the log are
 * left out.
 */
const writes = () => store.log.filter(([op, key]) => op === 'set' && key === QUERY_CACHE_ENTRY).length;

beforeEach(() => {
  store = createFakeKeyValue();
  running = [];
  userListeners = [];
  leaveListeners = [];
});
afterEach(() => {
  // Some tests have already called stop() themselves, so it must bear a second call. It runs
  // before the real timers return, while a test's fake clock is still in place.
  for (const p of running) p.stop();
  jest.useRealTimers();
});

describe('what is written', () => {
  it("keeps the public entries and none of one user's lists, searches or managed events", async () => {
    const client = newClient();
    const p = start(client);
    await p.restored;
    fill(client);
    await p.flush();
    expect(storedKeys()).toEqual(PUBLIC_KEYS);
    expect(stored()?.owner).toBe('alice');
  });

  // One draft keeps the whole list out, even when it sits on the second page. The organizer's list
  // and event 2 stay because their rows are published, and the entries are left out entirely
  // rather than stored with a gap.
  it('writes no entry that holds an unpublished event, so no draft outlives the page', async () => {
    const client = newClient();
    const p = start(client, { user: 'olga' });
    await p.restored;
    const draft = { ...event(20), title: 'Secret draft', published: false };
    client.setQueryData(['events', { isPast: false }], pages([event(1)], [{ ...event(2), published: true }, draft]));
    client.setQueryData(['events', { isPast: false, organizerId: 7 }], pages([{ ...event(2), published: true }]));
    client.setQueryData(['event', 20], draft);
    client.setQueryData(['event', 2], { ...event(2), published: true });
    await p.flush();
    expect(storedKeys()).toEqual([
      ['events', { isPast: false, organizerId: 7 }],
      ['event', 2],
    ]);
    expect(store.entries.get(QUERY_CACHE_ENTRY)).not.toContain('Secret draft');
  });

  it('writes nothing for entries that failed or are still loading', async () => {
    const client = newClient();
    const p = start(client);
    await p.restored;
    // prefetchQuery swallows the rejection, so the await does not throw and the query is left in
    // its error state.
    await client.prefetchQuery({ queryKey: ['tags'], queryFn: () => Promise.reject(new Error('offline')) });
    // This promise never settles, so it must not be awaited; the query is still pending when flush
    // runs.
    void client.prefetchQuery({ queryKey: ['config'], queryFn: () => new Promise(() => undefined) });
    await p.flush();
    expect(storedKeys()).toEqual([]);
  });

  it('writes at most once per throttle window however often the cache changes', async () => {
    jest.useFakeTimers();
    const client = newClient();
    const p = start(client, { throttleMs: 1_000 });
    await p.restored;
    // Thirty changes fall into the first window and lead to one write at 1000 ms. The change to
    // the tags then opens a second window: still one write at 1999 ms, two at 2000 ms.
    for (let i = 0; i < 30; i++) client.setQueryData(['event', i], event(i));
    expect(writes()).toBe(0);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(writes()).toBe(1);
    client.setQueryData(['tags'], []);
    await jest.advanceTimersByTimeAsync(999);
    expect(writes()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(writes()).toBe(2);
  });

  // A mutation is what marks a change as the user's own. The window here is a minute and the clock
  // moves by 0 ms, so a write can only come from the mutation and not from the throttle.
  it("writes a user's change at once, without waiting for the throttle window", async () => {
    jest.useFakeTimers();
    const client = newClient();
    const p = start(client, { throttleMs: 60_000 });
    await p.restored;
    client.setQueryData(['event', 1], event(1), { updatedAt: Date.now() - 60_000 });
    // A bookmark: its optimistic patch, then the write to the backend.
    const bookmark = client.getMutationCache().build(client, {
      mutationFn: async () => undefined,
      onMutate: () => client.setQueryData(['event', 1], event(1, { is_bookmarked: true })),
    });
    await bookmark.execute(undefined);
    await jest.advanceTimersByTimeAsync(0);
    expect(stored()?.client.clientState.queries.map((q) => q.state.data)).toEqual([event(1, { is_bookmarked: true })]);
  });

  it('writes a waiting change at once when the app leaves the screen, and nothing when none waits', async () => {
    jest.useFakeTimers();
    const client = newClient();
    const p = start(client, { throttleMs: 1_000 });
    await p.restored;
    client.setQueryData(['event', 1], event(1, { is_following: true }));
    for (const leave of leaveListeners) leave();
    await jest.advanceTimersByTimeAsync(0);
    expect(writes()).toBe(1);
    expect(store.entries.get(QUERY_CACHE_ENTRY)).toContain('"is_following":true');
    // The first call already wrote the change, so this one finds nothing waiting. Moving two
    // windows ahead shows that the throttled write for that same change does not follow either.
    for (const leave of leaveListeners) leave();
    await jest.advanceTimersByTimeAsync(2_000);
    expect(writes()).toBe(1);
    p.stop();
    expect(leaveListeners).toEqual([]);
  });

  it('stays under the size cap by leaving out the entries fetched longest ago', async () => {
    const client = newClient();
    const p = start(client, { maxChars: 1_500 });
    await p.restored;
    const now = Date.now();
    // Event 0 is dated 20 seconds back and event 19 one second back, so a higher id means a newer
    // entry. If five fit, the ids kept are 15 to 19.
    for (let i = 0; i < 20; i++)
      client.setQueryData(['event', i], { ...event(i), description: 'x'.repeat(100) }, { updatedAt: now - (20 - i) * 1000 });
    await p.flush();
    const raw = store.entries.get(QUERY_CACHE_ENTRY)!;
    const kept = storedKeys()!.map((key) => key[1]);
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length).toBeLessThan(20);
    // The newest ones, in the cache's order.
    expect(kept).toEqual(Array.from({ length: kept.length }, (_, i) => 20 - kept.length + i));
    // The cap applies to the client state alone; the owner and buster stored around it are not
    // counted.
    expect(JSON.stringify(JSON.parse(raw).client.clientState).length).toBeLessThanOrEqual(1_500);
  });
});

describe('reading back at start', () => {
  // Plays a second launch: a new, empty client reads whatever an earlier one left in the shared
  // store.
  async function restart(opts: Parameters<typeof start>[1] = {}) {
    const client = newClient();
    await start(client, opts).restored;
    return client;
  }
  // Plays the earlier launch: fill, flush, stop. Stopping matters, as otherwise two running
  // persistences would share the store.
  async function written(updatedAt = Date.now(), opts: Parameters<typeof start>[1] = {}) {
    const client = newClient();
    const p = start(client, opts);
    await p.restored;
    fill(client, updatedAt);
    await p.flush();
    p.stop();
  }

  it('within the hour: every public entry is there and fresh, so binding it sends no request', async () => {
    await written(Date.now() - 10 * 60_000);
    const client = await restart();
    const queryFn = jest.fn(async () => 'fetched');
    for (const key of PUBLIC_KEYS) {
      // fetchQuery calls queryFn only when the data is older than staleTime. The entries are ten
      // minutes old, so this passes only if their fetch times were stored and restored with them.
      await client.fetchQuery({ queryKey: key, queryFn, staleTime: HOUR });
    }
    expect(queryFn).not.toHaveBeenCalled();
    expect(client.getQueryData(['events', { isPast: false }])).toEqual(ENTRIES[2][1]);
  });

  it('after the hour: the lists show at once and count as stale, so they are fetched again', async () => {
    // Two hours is past the stale time but not past the age at which a stored cache is discarded,
    // so the data must still come back.
    await written(Date.now() - 2 * HOUR);
    const client = await restart();
    expect(client.getQueryData(['tags'])).toEqual([{ tag_id: 1, tag: 'Music' }]);
    expect(
      client
        .getQueryCache()
        .find({ queryKey: ['tags'] })
        ?.isStaleByTime(HOUR),
    ).toBe(true);
  });

  it('drops what another build wrote', async () => {
    await written();
    const client = await restart({ buster: 'build-2' });
    expect(client.getQueryCache().getAll()).toHaveLength(0);
    // The outdated entry is removed from the store as well, not merely skipped.
    expect(store.entries.has(QUERY_CACHE_ENTRY)).toBe(false);
  });

  // Alice is the stored owner, so any other current user, null included, gets the flags set to
  // false and the follow lists emptied during the restore. Her own entries, such as ['user'], were
  // not written in the first place.
  it.each([
    ['a visitor', null],
    ['another user', 'bob'],
  ])("%s starting now sees the lists without the first user's flags or entries", async (_who, user) => {
    await written();
    const client = await restart({ user });
    expect(client.getQueryData(['events', { isPast: false }])).toEqual(pages([event(1), event(2)]));
    expect(client.getQueryData(['event', 1])).toEqual(event(1));
    expect(client.getQueryData(['organizer', 7])).toEqual({ id: 7, name: 'Org', is_following: [] });
    expect(client.getQueryData(['user'])).toBeUndefined();
  });

  it("an entry read back before its resource's file has loaded is written again and, at a change of user, cleared rather than forgotten", async () => {
    await written();
    // As if the organiser's file were not loaded yet: a name that no resource has marked.
    const saved = stored()!;
    const entry = saved.client.clientState.queries.find((q) => q.queryKey[0] === 'organizer') as { queryKey: QueryKey; queryHash?: string };
    entry.queryKey = ['not-loaded-yet', 7];
    // The client files a restored query under its stored hash, so the hash has to change with the
    // key; otherwise a lookup by the new key would miss it.
    entry.queryHash = JSON.stringify(entry.queryKey);
    store.entries.set(QUERY_CACHE_ENTRY, JSON.stringify(saved));

    const client = newClient();
    const p = start(client, { user: 'alice' });
    await p.restored;
    // Made in memory under the same unmarked name: one user's until a resource says otherwise.
    client.setQueryData(['not-loaded-yet', 8], { id: 8 });
    await p.flush();
    // Having been stored before vouches for entry 7, so it is written again. Entry 8 has no such
    // past and its name is unmarked, so it stays out of the store.
    expect(storedKeys()).toContainEqual(['not-loaded-yet', 7]);
    expect(storedKeys()).not.toContainEqual(['not-loaded-yet', 8]);

    // At sign-out the same difference decides again: entry 7 stays with its follow list emptied,
    // while entry 8 is removed.
    for (const listener of userListeners) listener(null);
    expect(client.getQueryData(['not-loaded-yet', 7])).toEqual({ id: 7, name: 'Org', is_following: [] });
    expect(client.getQueryData(['not-loaded-yet', 8])).toBeUndefined();
  });

  it('the same user gets the flags back', async () => {
    await written();
    const client = await restart({ user: 'alice' });
    expect(client.getQueryData(['event', 1])).toEqual(event(1, { is_bookmarked: true, is_following: true }));
  });

  // The first text breaks off and cannot be parsed. The second parses, but its timestamp is text
  // and it has no client state, so valid JSON alone is not enough.
  it.each([
    ['not JSON', '{"owner":'],
    ['not a cache', '{"owner":null,"client":{"timestamp":"soon"}}'],
  ])('an entry that is %s is ignored', async (_what, raw) => {
    store.entries.set(QUERY_CACHE_ENTRY, raw);
    const client = await restart();
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });

  it('a failed read starts with an empty cache', async () => {
    store.failingReads.add(QUERY_CACHE_ENTRY);
    // The console is silenced for this test only, and the finally block restores it even when an
    // expectation fails.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const client = await restart();
      expect(client.getQueryCache().getAll()).toHaveLength(0);
    } finally {
      warn.mockRestore();
      error.mockRestore();
    }
  });
});

describe('a change of user', () => {
  it.each([
    ['sign-out', null],
    ['another user signing in', 'bob'],
  ])('on %s: no flag of the first user is left in memory or in the store', async (_what, next) => {
    const client = newClient();
    const p = start(client);
    await p.restored;
    fill(client);
    await p.flush();

    // The expectations on memory follow without an await, so the listener must have cleared the
    // cache by the time it returns. A screen drawn right after the change then cannot show the
    // first user's flags.
    for (const listener of userListeners) listener(next);

    expect(client.getQueryData(['events', { isPast: false }])).toEqual(pages([event(1), event(2)]));
    expect(client.getQueryData(['event', 1])).toEqual(event(1));
    expect(client.getQueryData(['organizer', 7])).toEqual({ id: 7, name: 'Org', is_following: [] });
    for (const key of [['user'], ['followings'], ['events', { isBookmarked: true }], ['managed-events']]) {
      expect(client.getQueryData(key)).toBeUndefined();
    }
    // Written at once, not at the end of the throttle window.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stored()?.owner).toBe(next);
    expect(JSON.stringify(stored()?.client.clientState)).not.toMatch(/"is_(bookmarked|following|following_venues)":true|user_auth_uid/);
  });

  it.each([
    ['sign-out', null],
    ['another user signing in', 'bob'],
  ])('on %s: no unpublished event is left in memory, and the lists holding one are fetched afresh', async (_what, next) => {
    const client = newClient();
    const p = start(client, { user: 'olga' });
    await p.restored;
    const draft = { ...event(20), title: 'Secret draft', published: false };
    client.setQueryData(['events', { isPast: false }], pages([event(1), draft]));
    client.setQueryData(['event', 20], draft);
    client.setQueryData(['event', 1], event(1));

    for (const listener of userListeners) listener(next);

    // The list goes as a whole instead of losing only its draft row, since a list with a row cut
    // out would pass for complete. Event 1 has no published member and stays.
    expect(client.getQueryData(['events', { isPast: false }])).toBeUndefined();
    expect(client.getQueryData(['event', 20])).toBeUndefined();
    expect(client.getQueryData(['event', 1])).toEqual(event(1));
  });

  // Clearing flags rewrites the data, and a rewrite would normally stamp it with the current time.
  // Data from 30 minutes ago would then stay fresh for a full hour more instead of the half hour
  // it has left.
  it('keeps the fetched times, so the cleared lists do not count as new', async () => {
    const client = newClient();
    const p = start(client);
    await p.restored;
    const at = Date.now() - 30 * 60_000;
    client.setQueryData(['event', 1], event(1, { is_bookmarked: true }), { updatedAt: at });
    for (const listener of userListeners) listener(null);
    expect(client.getQueryState(['event', 1])?.dataUpdatedAt).toBe(at);
  });

  // The listener also fires for a user who is already current, so the new id has to be compared
  // with the old one before anything is cleared.
  it('a session refreshed for the same user changes nothing', async () => {
    const client = newClient();
    const p = start(client);
    await p.restored;
    fill(client);
    for (const listener of userListeners) listener('alice');
    expect(client.getQueryData(['event', 1])).toEqual(event(1, { is_bookmarked: true, is_following: true }));
    expect(client.getQueryData(['user'])).toEqual({ name: 'Alice' });
  });
});

describe('withoutUserFlags', () => {
  it.each([
    ['a row', event(1, { is_bookmarked: true, is_following_venues: true }), event(1)],
    ['pages of rows', pages([event(1, { is_following: true })], [event(2)]), pages([event(1)], [event(2)])],
    ['an embedded follow list', { id: 7, is_following: [{ user_auth_uid: 'a' }] }, { id: 7, is_following: [] }],
    ['a value without flags', [{ tag_id: 1 }], [{ tag_id: 1 }]],
    ['nothing', null, null],
  ])('%s', (_what, data, expected) => {
    expect(withoutUserFlags(data)).toEqual(expected);
  });

  // toBe checks identity, not equality: a caller can tell by reference that there is nothing to
  // write back.
  it('returns the same object when nothing changes, so unchanged entries are not rewritten', () => {
    const data = pages([event(1), event(2)]);
    expect(withoutUserFlags(data)).toBe(data);
  });
});

describe('capClientState', () => {
  it('leaves a small cache whole', () => {
    const state = { mutations: [], queries: [{ queryKey: ['tags'], queryHash: '["tags"]', state: { dataUpdatedAt: 1 } }] } as never;
    // This state takes far fewer than 10,000 characters, so the very same object comes back, not a
    // copy.
    expect(capClientState(state, 10_000)).toBe(state);
  });
});

describe('followNetwork', () => {
  // onlineManager is one object for the whole module, so a test that failed while offline would
  // leave requests paused in the tests after it.
  afterEach(() => onlineManager.setOnline(true));

  it('pauses requests while offline and fetches the public lists again when the connection returns', async () => {
    const client = newClient();
    const listeners: ((online: boolean) => void)[] = [];
    // The subscribe function only collects the listener, which lets the test report network
    // changes by hand.
    const stop = followNetwork(client, (listener) => {
      listeners.push(listener);
      return () => undefined;
    });
    try {
      client.setQueryData(['tags'], []);
      client.setQueryData(['user'], { name: 'Alice' });
      const say = (online: boolean) => listeners.forEach((l) => l(online));

      say(false);
      expect(onlineManager.isOnline()).toBe(false);
      say(true);
      expect(onlineManager.isOnline()).toBe(true);
      // Coming back online marks the public tags for refetching, while the user's own entry is
      // left as it was.
      expect(client.getQueryState(['tags'])?.isInvalidated).toBe(true);
      expect(client.getQueryState(['user'])?.isInvalidated).toBe(false);
    } finally {
      stop();
    }
  });

  // A first report of "online" is no change, so invalidating on it would refetch entries that are
  // still fresh.
  it('does not refetch on a report of being online that was never preceded by going offline', () => {
    const client = newClient();
    const listeners: ((online: boolean) => void)[] = [];
    const stop = followNetwork(client, (listener) => {
      listeners.push(listener);
      return () => undefined;
    });
    try {
      client.setQueryData(['tags'], []);
      listeners.forEach((l) => l(true));
      expect(client.getQueryState(['tags'])?.isInvalidated).toBe(false);
    } finally {
      stop();
    }
  });
});
