/*
 * Tests the menu through the whole root navigator: closing it, signing out from it, and the
 * entries it offers a visitor, a signed-in user and an account that manages events. The stack is
 * rendered with the menu already open over the tabs; a test acts on it, then reads the focused
 * path, the query cache or the platform fakes. Those fakes are shared, so they are reset before
 * each test.
 */
import { createClient } from '@supabase/supabase-js';
import { act, fireEvent, screen, waitFor, userEvent } from '@testing-library/react-native';

import { createFakeKeyValue } from '../../../../test/fakes/keyValue';
import { eventRow } from '../../../../test/fixtures/events';

import { analyticsClient, keyValue, pressEscape, push, resetPlatformFakes } from '../../../../test/fakes/platform';
import type { UserRow } from '../../../account';
import { forgetStoredSession, supabase } from '../../../backend/clients';
import { MENU_NAVIGATION_DELAY_MS } from '../DrawerMenu';
import { focusedPath, renderRoot } from '../testing/renderRoot';

// Jest lifts these mocks above the imports, so the menu gets them on its first load. This signOut
// succeeds at once; the offline test below swaps in a real client.
jest.mock('../../../backend/clients', () => ({
  supabase: { auth: { signOut: jest.fn(async () => ({ error: null })) } },
  queryClient: {},
  forgetStoredSession: jest.fn(async () => undefined),
}));
jest.mock('../../sessionRoutines', () => ({ loadData: jest.fn(), signOutUser: jest.fn() }));

const ana = { name: 'Ana', email: 'ana@example.com', auth_uid: 'uid-ana', notifications_enabled: [] } as unknown as UserRow;
/**
 * Index 1 puts the focus on the menu, with App below it. App carries no state of its own here, so
 * closing the menu shows its first screen, Home in the tabs.
 */
const menuOpen = { index: 1, routes: [{ name: 'App' }, { name: 'Menu' }] };

beforeEach(() => {
  jest.clearAllMocks();
  resetPlatformFakes();
});

afterEach(() => jest.useRealTimers());

describe('the menu', () => {
  it('closes on Escape, back to the screen below, and Escape then leaves that screen alone', async () => {
    const { navigation } = renderRoot({ user: null, initialState: menuOpen });
    await screen.findByText('Sign up');
    act(() => pressEscape());
    await waitFor(() => expect(focusedPath(navigation.getRootState())[0]).toBe('App'));
    act(() => pressEscape());
    expect(focusedPath(navigation.getRootState())[0]).toBe('App');
  });

  it('offers a visitor "Sign up", which opens the account stack 350 ms after the menu closed', async () => {
    jest.useFakeTimers();
    const { navigation } = renderRoot({ user: null, initialState: menuOpen });
    expect(screen.queryByText('Log out')).toBeNull();

    fireEvent.press(await screen.findByText('Sign up'));
    expect(focusedPath(navigation.getRootState())[0]).toBe('App');

    // The press above closed the menu at once and started the delay. At 349 ms the path is still
    // App; one more makes 350 and the account stack opens, so the pair pins the delay from both
    // sides.
    act(() => jest.advanceTimersByTime(349));
    expect(focusedPath(navigation.getRootState())[0]).toBe('App');

    act(() => jest.advanceTimersByTime(1));
    // The account stack's code loads on its first opening.
    await waitFor(() => expect(focusedPath(navigation.getRootState())).toEqual(['Auth', 'SignUp']));
  });

  it('shows a signed-in user their name and email and "Log out" instead of "Sign up"', async () => {
    renderRoot({ user: ana, initialState: menuOpen });
    expect(await screen.findByText('Ana')).toBeTruthy();
    expect(screen.getByText('ana@example.com')).toBeTruthy();
    expect(screen.getByText('Log out')).toBeTruthy();
    expect(screen.queryByText('Sign up')).toBeNull();
  });

  it('logs out locally and refreshes only the user entry, leaving the rest of sign-out undone', async () => {
    const { navigation, queryClient } = renderRoot({ user: ana, initialState: menuOpen });
    // An entry that no screen behind the menu fetches, so only the sign-out could mark it.
    queryClient.setQueryData(['organizer', 1], { id: 1 });
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');

    await userEvent.press(await screen.findByText('Log out'));
    // Lets the promise work begun by the press run on; the checks for things that did not happen
    // would otherwise pass too early.
    await act(async () => undefined);

    expect(supabase.auth.signOut).toHaveBeenCalledWith({ scope: 'local' });
    expect(invalidate.mock.calls).toEqual([[{ queryKey: ['user'] }]]);
    expect(queryClient.getQueryState(['organizer', 1])?.isInvalidated).toBe(false);
    expect(keyValue.log.filter(([operation]) => operation === 'remove')).toEqual([]);
    expect(push.calls).not.toContainEqual(['logout']);
    // The feed behind the menu tracks its own search when the tabs create it; sign-out tracks nothing.
    expect(analyticsClient.calls.filter(([operation, name]) => operation !== 'identify' && name !== 'events_searched')).toEqual([]);
    expect(focusedPath(navigation.getRootState())[0]).toBe('App');
  });

  it('logs out even when the backend cannot be reached: the stored session is gone and only the user entry is refreshed', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A real client is used here because the mocked signOut reports no error. Its storageKey, the
    // entry set below and the key removed by the forget mock must be the same, or the checks would
    // look at the wrong entry.
    const storage = createFakeKeyValue();
    // Nothing listens on this port: the sign-out request fails as it does offline.
    const client = createClient('http://127.0.0.1:9', 'anon-key', {
      auth: { storage, autoRefreshToken: false, persistSession: true, detectSessionInUrl: false, storageKey: 'session' },
    });
    // expires_at counts seconds, hence the division by 1000. An hour ahead, the session reads as
    // live and the client has no reason to refresh it.
    storage.entries.set(
      'session',
      JSON.stringify({
        access_token: 'eyJ.access',
        refresh_token: 'refresh',
        token_type: 'bearer',
        expires_in: 3600,
        expires_at: Math.floor(Date.now() / 1000) + 3600,
        user: { id: 'uid-ana', aud: 'authenticated', app_metadata: {}, user_metadata: {}, created_at: '2024-01-01T00:00:00Z' },
      }),
    );
    jest.mocked(forgetStoredSession).mockImplementation(() => storage.removeItem('session'));
    const mocked = supabase as unknown as { auth: unknown };
    const original = mocked.auth;
    // Swapped before the render and put back in the finally block: the other tests share this mock
    // object, and clearing mocks would not undo an assignment.
    mocked.auth = client.auth;
    try {
      const { queryClient } = renderRoot({ user: ana, initialState: menuOpen });
      const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
      await userEvent.press(await screen.findByText('Log out'));

      // The failed request takes real time, so the test waits for the refresh before it looks at
      // the session and the storage.
      await waitFor(() => expect(invalidate).toHaveBeenCalled());
      expect((await client.auth.getSession()).data.session).toBeNull();
      expect(storage.entries.has('session')).toBe(false);
      expect(invalidate.mock.calls).toEqual([[{ queryKey: ['user'] }]]);
      expect(push.calls).not.toContainEqual(['logout']);
    } finally {
      mocked.auth = original;
      warn.mockRestore();
    }
  });

  it('closes with its close control', async () => {
    const { navigation } = renderRoot({ initialState: menuOpen });
    await userEvent.press(await screen.findByTestId('menu-close'));
    expect(focusedPath(navigation.getRootState())).toEqual(['App', 'Main', 'Home']);
  });
});

describe('the menu entry of the management stack', () => {
  // A far-off year keeps the event upcoming whenever the tests run.
  const managed = eventRow({ id: 7, title: 'Own event', start_time: '2999-01-01T10:00:00Z', finish_time: '2999-01-01T12:00:00Z' });

  it.each([
    ['a visitor', null, undefined],
    ['a signed-in account that manages no event', ana, []],
    ['a signed-in account whose managed events could not be read', ana, undefined],
  ])('is not shown to %s', async (_name, user, managedEvents) => {
    // An empty list is truthy and is seeded as a known answer of no events; undefined seeds
    // nothing, which stands for a list that was not read.
    renderRoot({ user, initialState: menuOpen, cache: managedEvents ? [[['managed-events'], managedEvents]] : [] });
    // The menu has to be drawn first, or the entry would be missing for the wrong reason.
    await screen.findByTestId('drawer-menu');
    await act(async () => undefined);
    expect(screen.queryByText('Events Management')).toBeNull();
  });

  it('is shown to an account that manages an event, and opens its list once the menu has closed', async () => {
    jest.useFakeTimers();
    const { navigation } = renderRoot({
      user: ana,
      initialState: menuOpen,
      cache: [
        [['managed-events'], [managed]],
        [['tags'], []],
      ],
    });
    fireEvent.press(await screen.findByText('Events Management'));
    act(() => jest.advanceTimersByTime(MENU_NAVIGATION_DELAY_MS));
    await waitFor(() => expect(focusedPath(navigation.getRootState())).toEqual(['Management', 'EventsManagement']));
    expect(await screen.findByTestId('event-card-7')).toBeTruthy();
  });
});
