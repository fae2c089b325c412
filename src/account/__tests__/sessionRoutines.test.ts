/*
 * Checks what signing out and loading the account's data do, and in which order. The fixture's
 * stubs append to one shared `order` array, so a run across backend, storage, push, analytics and
 * cache can be compared as a single list. Two tests swap in the store's own storage or a real
 * Supabase client instead, to check the state that is left and not just the calls.
 */
import { createClient } from '@supabase/supabase-js';

import { createFakeKeyValue } from '../../../test/fakes/keyValue';
import { keyValue as storeKeyValue, resetPlatformFakes } from '../../../test/fakes/platform';
import { createStore, eventViewed, setEventsViewed, setNotificationPermissionFollowCount, type Analytics } from '../../state';
import { loadData, signOutUser, type SessionDeps } from '../sessionRoutines';

// The real signOutLocally stays in place, so the handling of a failed backend sign-out is
// exercised and not stubbed.
jest.mock('../../backend', () => ({
  // Resource files mark their cached copies as they load.
  markCached: jest.fn(),
  prefetchTags: jest.fn(),
  signOutLocally: jest.requireActual('../../backend/signOutLocally').signOutLocally,
}));

/**
 * `signOut` decides how the backend answers, and `getUser` finds nobody unless a test says
 * otherwise. Storage starts with five entries: three that a sign-out removes, and the language and
 * onboarding ones that must outlive it.
 */
function fixture(signOut: () => Promise<unknown>, getUser: () => Promise<unknown> = async () => ({ data: { user: null } })) {
  const order: string[] = [];
  const keyValue = createFakeKeyValue({
    eventsViewed: '1,2',
    notificationPermissionBookmarkCount: '1',
    notificationPermissionFollowCount: '1',
    preferredLanguage: 'pt',
    benefitsShown: 'true',
  });
  const analytics: Analytics = {
    track: (name: string) => order.push(`track ${name}`),
    identify: (id: string) => order.push(`identify ${id}`),
    reset: () => order.push('reset'),
  } as Analytics;
  const deps: SessionDeps = {
    supabase: {
      auth: {
        signOut: async (options: unknown) => {
          // Recorded before the supplied answer runs, so an attempt that throws still shows in the
          // list.
          order.push(`signOut ${JSON.stringify(options)}`);
          return signOut();
        },
        getUser,
      },
    } as unknown as SessionDeps['supabase'],
    queryClient: {
      invalidateQueries: async (filters?: unknown) => {
        // A call without filters covers the whole cache and is noted as 'all'. JSON.stringify puts
        // quotes round that string, hence `invalidate "all"` in the expected list.
        order.push(`invalidate ${JSON.stringify(filters ?? 'all')}`);
      },
    } as SessionDeps['queryClient'],
    keyValue: {
      removeItem: (key: string) => {
        order.push(`remove ${key}`);
        return keyValue.removeItem(key);
      },
    },
    push: { logout: () => order.push('push logout') },
    prefetchTags: async () => {
      order.push('prefetchTags');
    },
    forgetSession: async () => {
      order.push('forget session');
    },
  };
  return { order, keyValue, analytics, deps };
}

/**
 * The run when the backend sign-out succeeds. The event is tracked before the analytics reset,
 * while the user's identity is still attached, and the cache is invalidated last, so that any
 * refetch it sets off runs without the old session. The local scope ends this device's session and
 * leaves the user's others alone.
 */
const EXPECTED_SIGN_OUT = [
  'signOut {"scope":"local"}',
  'remove eventsViewed',
  'remove notificationPermissionBookmarkCount',
  'remove notificationPermissionFollowCount',
  'push logout',
  'track user_signed_out',
  'reset',
  'invalidate "all"',
];

describe('signOutUser', () => {
  it('runs its steps in order and keeps the language and onboarding entries', async () => {
    const { order, keyValue, analytics, deps } = fixture(async () => ({ error: null }));
    await signOutUser(analytics, deps);
    expect(order).toEqual(EXPECTED_SIGN_OUT);
    expect([...keyValue.entries.keys()].sort()).toEqual(['benefitsShown', 'preferredLanguage']);
  });

  // Supabase can return an error in the result, or the promise can reject; both have to lead to
  // the same fallback.
  it.each([
    ['reports an error', async () => ({ error: new Error('session missing') })],
    ['throws', () => Promise.reject(new Error('offline'))],
  ])('still runs the other steps when the backend sign-out %s', async (_case, signOut) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { order, analytics, deps } = fixture(signOut);
    await signOutUser(analytics, deps);
    // The stored session is forgotten, and the client told by a local sign-out that finds none.
    expect(order).toEqual([EXPECTED_SIGN_OUT[0], 'forget session', EXPECTED_SIGN_OUT[0], ...EXPECTED_SIGN_OUT.slice(1)]);
    warn.mockRestore();
  });

  it('leaves the store alone: known views stay known, and the next new view writes old ids and the new one', async () => {
    const store = createStore();
    resetPlatformFakes();
    store.dispatch(setEventsViewed([1, 2]));
    store.dispatch(setNotificationPermissionFollowCount(1));
    const { analytics, deps } = fixture(async () => ({ error: null }));
    // Uses the storage that the store itself writes to, so the sign-out really removes the entry
    // checked at the end.
    await signOutUser(analytics, { ...deps, keyValue: storeKeyValue });

    const createView = jest.fn();
    // Event 2 is in the store's list [1, 2], so no view is created and the result is false. Event
    // 3 is new, so createView runs once, with 3.
    expect(await store.dispatch(eventViewed({ eventId: 2, createView })).unwrap()).toBe(false);
    expect(await store.dispatch(eventViewed({ eventId: 3, createView })).unwrap()).toBe(true);
    expect(createView.mock.calls).toEqual([[3]]);
    expect(store.getState().ui.notificationPermissionFollowCount).toBe(1);
    // The sign-out had removed this entry. The next view writes the store's whole list back, which
    // gives '1,2,3' and not just '3'.
    expect(storeKeyValue.entries.get('eventsViewed')).toBe('1,2,3');
  });
});

describe('loadData', () => {
  it('identifies the signed-in user and warms the tags, waiting for neither', async () => {
    // Keeps the resolver of the getUser promise, so the test decides when the answer arrives.
    let answer: (value: unknown) => void = () => undefined;
    const { order, analytics, deps } = fixture(
      async () => ({}),
      () => new Promise((resolve) => (answer = resolve)),
    );
    loadData(analytics, deps);
    // The tags are already being fetched while the user request is still open, so neither waits
    // for the other.
    expect(order).toEqual(['prefetchTags']);
    answer({ data: { user: { id: 'auth-7' } } });
    // setImmediate fires after the queued promise callbacks, so the identify step has run by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual(['prefetchTags', 'identify auth-7']);
  });

  it.each([
    ['no user', async () => ({ data: { user: null } })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('identifies nobody with %s and still warms the tags', async (_case, getUser) => {
    const { order, analytics, deps } = fixture(async () => ({}), getUser);
    loadData(analytics, deps);
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual(['prefetchTags']);
  });
});

describe('signOutUser with the real backend client', () => {
  it('signs this device out even when the backend cannot be reached', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This map backs the real client: with persistSession on, it reads its session from the
    // 'session' key seeded below. Automatic refresh is off, so no timer works on the tokens during
    // the test.
    const storage = createFakeKeyValue();
    // Nothing listens on this port: the sign-out request fails as it does offline.
    const client = createClient('http://127.0.0.1:9', 'anon-key', {
      auth: { storage, autoRefreshToken: false, persistSession: true, detectSessionInUrl: false, storageKey: 'session' },
    });
    // Supabase counts expiry in seconds, not milliseconds. The session is set to end an hour
    // ahead, because an expired one would make getSession attempt a refresh over the network.
    const now = Math.floor(Date.now() / 1000);
    storage.entries.set(
      'session',
      JSON.stringify({
        access_token: 'eyJ.access',
        refresh_token: 'refresh',
        token_type: 'bearer',
        expires_in: 3600,
        expires_at: now + 3600,
        user: { id: 'auth-7', aud: 'authenticated', app_metadata: {}, user_metadata: {}, created_at: '2024-01-01T00:00:00Z' },
      }),
    );
    // Proves that the client accepts the seeded session; otherwise the null after the sign-out
    // would show nothing.
    expect((await client.auth.getSession()).data.session?.user.id).toBe('auth-7');
    const events: string[] = [];
    client.auth.onAuthStateChange((event) => events.push(event));

    const { order, analytics, deps } = fixture(async () => ({}));
    // forgetSession deletes the very entry the client reads, so the second local sign-out finds no
    // session and has no need of the network.
    await signOutUser(analytics, { ...deps, supabase: client, forgetSession: () => storage.removeItem('session') });

    expect((await client.auth.getSession()).data.session).toBeNull();
    expect(storage.entries.has('session')).toBe(false);
    expect(events).toContain('SIGNED_OUT');
    // The real client and this forgetSession don't write to `order`, so the list starts at the
    // first storage removal.
    expect(order).toEqual(EXPECTED_SIGN_OUT.slice(1));
    warn.mockRestore();
  });
});
