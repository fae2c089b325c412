/*
 * Runs the app's whole navigator tree from a given state or address and follows sign-in, email
 * confirmation, event management and repeated visits to a page. A test usually waits for a
 * screen's test id, acts by a press, a dispatched action or a write to the query cache, and then
 * compares the root state with the routes that should remain. Sign-in is played by putting a
 * profile under the 'user' query key, which the navigators react to. Checking the names of the
 * root routes matters as much as the visible screen, because leftover routes would give the user a
 * way back into a finished flow.
 */
import { getActionFromState } from '@react-navigation/native';
import { act, screen, waitFor, userEvent } from '@testing-library/react-native';

import { eventRow } from '../../../../test/fixtures/events';

import type { UserRow } from '../../../account';
import { analyticsClient, push, resetPlatformFakes } from '../../../../test/fakes/platform';
import { getStateFromPath, linking } from '../linking';
import { focusedPath, renderRoot } from '../testing/renderRoot';

jest.mock('../../../backend/clients', () => ({ supabase: { auth: { signOut: jest.fn() } }, queryClient: {} }));
jest.mock('../../sessionRoutines', () => ({ loadData: jest.fn(), signOutUser: jest.fn() }));

// The account screens load their code on first draw, which takes longer on a busy machine.
const LAZY = { timeout: 5000 };

/**
 * The auth_uid is the value the analytics and push calls are expected to carry. The cast allows a
 * row with just these fields.
 */
const ana: UserRow = { name: 'Ana', email: 'ana@example.com', auth_uid: 'uid-ana', notifications_enabled: [] } as UserRow;

// Native stack headers draw their titles natively; the header configuration carries them.
const headerTitles = () =>
  screen.UNSAFE_queryAllByType('RNSScreenStackHeaderConfig' as never).map((header) => header.props.title as string);

// The check that nobody has been identified yet depends on no calls being left over from an
// earlier test.
beforeEach(() => {
  jest.clearAllMocks();
  resetPlatformFakes();
});

describe('the account stack', () => {
  it('closes when a profile arrives: the user is identified, logged in at the push service and Home is selected', async () => {
    // Starts far from the goal: the selected tab is Settings (index 3), an event page covers the
    // tabs, and Auth covers both. Ending on Home therefore shows that the event page and the tab
    // selection were reset too, not merely that Auth was closed.
    const { navigation, queryClient } = renderRoot({
      initialState: {
        index: 1,
        routes: [
          {
            name: 'App',
            state: {
              index: 1,
              routes: [
                {
                  name: 'Main',
                  state: { index: 3, routes: [{ name: 'Home' }, { name: 'Events' }, { name: 'Favorites' }, { name: 'Settings' }] },
                },
                { name: 'EventItem', params: { eventId: 5 } },
              ],
            },
          },
          { name: 'Auth', state: { index: 1, routes: [{ name: 'SignUp' }, { name: 'Login' }] } },
        ],
      },
    });
    await screen.findByTestId('screen-Login', {}, LAZY);
    // Checked before the profile arrives, so the identify call found later must come from its
    // arrival.
    expect(analyticsClient.calls).not.toContainEqual(['identify', expect.anything()]);

    act(() => {
      // The query holds a list of rows, so the profile goes in as a one-element array.
      queryClient.setQueryData(['user'], [ana]);
    });

    await screen.findByTestId('tab-Home');
    expect(analyticsClient.calls).toContainEqual(['identify', 'uid-ana']);
    expect(push.calls).toContainEqual(['login', 'uid-ana']);
    // App alone at the root means the sign-in pages cannot be reached by going back.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['App']);
    expect(focusedPath(navigation.getRootState())).toEqual(['App', 'Main', 'Home']);
  });

  it('still closes when the push service cannot log in', async () => {
    // Throws for the first login call only; the fake's own behaviour returns after that.
    jest.spyOn(push, 'login').mockImplementationOnce(() => {
      throw new Error('Push service is not initialised');
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The profile is there from the first draw, so Auth has to close without any later change of
    // the cache.
    const { navigation } = renderRoot({ user: ana, initialState: { index: 1, routes: [{ name: 'App' }, { name: 'Auth' }] } });
    await screen.findByTestId('tab-Home');
    expect(focusedPath(navigation.getRootState())).toEqual(['App', 'Main', 'Home']);
    // Restored by hand, because clearAllMocks forgets recorded calls but leaves a spy's silent
    // implementation in place.
    warn.mockRestore();
  });

  it.each([
    ['terms', 'SignupTCs', 'Terms and Conditions'],
    ['privacy policy', 'SignupPrivacy', 'Privacy Policy'],
  ] as const)('the sign-up %s page has a titled header whose chevron goes to sign-up', async (_, route, title) => {
    // Sign-up is deliberately absent from the starting stack. A chevron that merely popped the
    // page would land on Login, so reaching SignUp shows that it goes there by name.
    const { navigation } = renderRoot({
      initialState: {
        index: 1,
        routes: [{ name: 'App' }, { name: 'Auth', state: { index: 1, routes: [{ name: 'Login' }, { name: route }] } }],
      },
    });
    await screen.findByTestId(`screen-${route}`, {}, LAZY);
    expect(headerTitles()).toContain(title);
    await userEvent.press(screen.getByTestId('header-back'));
    await screen.findByTestId('screen-SignUp', {}, LAZY);
    expect(focusedPath(navigation.getRootState())).toEqual(['Auth', 'SignUp']);
  });
});

describe('a start by the confirmation link', () => {
  // With benefitsShown false and no initial state the app opens on the carousel. The link's state
  // takes its place, with App beneath ValidateEmail.
  const linked = () => renderRoot({ ui: { benefitsShown: false }, initialState: getStateFromPath('/confirm-email/tok-1') });

  it('opens the validation with its token', async () => {
    const { navigation } = linked();
    await screen.findByTestId('screen-ValidateEmail', {}, LAZY);
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'ValidateEmail', params: { token: 'tok-1' } });
  });

  it('reaches the tabs from the welcome screen, leaving nothing to go back to', async () => {
    const { navigation } = linked();
    await screen.findByTestId('screen-ValidateEmail', {}, LAZY);
    act(() => {
      // REPLACE swaps ValidateEmail for Welcome in the same position, so App stays beneath. The
      // test sends it itself instead of depending on the outcome of the validation.
      navigation.dispatch({ type: 'REPLACE', payload: { name: 'Welcome' } });
    });
    await userEvent.press(await screen.findByTestId('welcome-start'));
    await screen.findByTestId('tab-Home');
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['App']);
  });

  it('reaches the tabs after a sign-in begun from the validation failure', async () => {
    const { navigation, queryClient } = linked();
    await screen.findByTestId('screen-ValidateEmail', {}, LAZY);
    act(() => {
      // Auth now lies above ValidateEmail, so the sign-in has to clear two routes, not just its
      // own.
      navigation.navigate('Auth', { screen: 'Login' });
    });
    await screen.findByTestId('screen-Login', {}, LAZY);
    act(() => {
      queryClient.setQueryData(['user'], [ana]);
    });
    await screen.findByTestId('tab-Home');
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['App']);
    expect(focusedPath(navigation.getRootState())).toEqual(['App', 'Main', 'Home']);
  });
});

describe('a confirmation link arriving while the app runs', () => {
  it('opens the validation above the current screens, which stay as they were', async () => {
    const { navigation } = renderRoot({ ui: { benefitsShown: true } });
    await userEvent.press(await screen.findByTestId('tab-Settings'));
    // Turns the link's state into an action, as React Navigation does for a link received while
    // running. Dispatching it adds to the present state, where an initial state would replace it.
    const action = getActionFromState(getStateFromPath('/confirm-email/tok-2')!, linking.config);
    act(() => navigation.dispatch(action!));

    await screen.findByTestId('screen-ValidateEmail', {}, LAZY);
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'ValidateEmail', params: { token: 'tok-2' } });
    // Going back must land on Settings, the tab chosen before the link came; Home would mean that
    // the tabs had been rebuilt.
    act(() => navigation.goBack());
    expect(focusedPath(navigation.getRootState())).toEqual(['App', 'Main', 'Settings']);
  });

  it('stays open under a confirmation link that signs the user in, so its welcome page shows; Start then leaves both', async () => {
    // The sign-up was left waiting at ConfirmEmail when the link opened, so Auth lies in the
    // middle of the stack, under the validation.
    const { navigation, queryClient } = renderRoot({
      initialState: {
        index: 2,
        routes: [
          { name: 'App' },
          {
            name: 'Auth',
            state: { index: 0, routes: [{ name: 'ConfirmEmail', params: { email: 'ana@example.com', password: 'secret1' } }] },
          },
          { name: 'ValidateEmail', params: { token: 'tok-3' } },
        ],
      },
    });
    await screen.findByTestId('screen-ValidateEmail', {}, LAZY);
    // Both changes happen in one act, so the profile arrives together with Welcome on top. Closing
    // Auth at that moment by resetting to the tabs would take the welcome page away before it was
    // seen.
    act(() => {
      navigation.dispatch({ type: 'REPLACE', payload: { name: 'Welcome' } });
      queryClient.setQueryData(['user'], [ana]);
    });

    expect(await screen.findByTestId('welcome-start')).toBeTruthy();
    // Auth stays because it is not the top route, unlike in the first test of the account stack.
    // The identification and the push login happen all the same.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['App', 'Auth', 'Welcome']);
    expect(analyticsClient.calls).toContainEqual(['identify', 'uid-ana']);
    expect(push.calls).toContainEqual(['login', 'uid-ana']);

    await userEvent.press(screen.getByTestId('welcome-start'));
    await screen.findByTestId('tab-Home');
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['App']);
  });
});

describe('a confirmation link opened over the carousel', () => {
  it('leads from the welcome screen to the tabs with no way back to the carousel', async () => {
    // There is no App route to return to here, so Start has to create it as well as drop Benefits.
    const { navigation } = renderRoot({ initialState: { index: 1, routes: [{ name: 'Benefits' }, { name: 'Welcome' }] } });
    await userEvent.press(await screen.findByTestId('welcome-start'));
    await screen.findByTestId('tab-Home');
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['App']);
    // Covers nested navigators as well as the root, so it asks more than the list of root routes
    // does.
    expect(navigation.canGoBack()).toBe(false);
  });

  it('leads from a sign-in begun at the validation failure to the Home tab, with no way back', async () => {
    // Signed in from the start with Auth on top: it closes straight away and must take the failed
    // validation and the carousel with it.
    const { navigation } = renderRoot({
      user: ana,
      initialState: {
        index: 2,
        routes: [
          { name: 'Benefits' },
          { name: 'ValidateEmail', params: { token: 't' } },
          { name: 'Auth', state: { routes: [{ name: 'Login' }] } },
        ],
      },
    });
    await screen.findByTestId('tab-Home');
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['App']);
    expect(focusedPath(navigation.getRootState())).toEqual(['App', 'Main', 'Home']);
  });
});

describe('the management stack', () => {
  it('opened by its address returns to the tabs from its first page, and the editor goes back to the list', async () => {
    // The year 2999 keeps the event in the future on whatever day the test runs.
    const managed = eventRow({ id: 3, title: 'Own event', finish_time: '2999-01-01T00:00:00Z' });
    const { navigation } = renderRoot({
      user: ana,
      initialState: getStateFromPath('/manage'),
      cache: [
        [['managed-events'], [managed]],
        [['managed-event', 3], managed],
        [['tags'], []],
      ],
    });
    await screen.findByTestId('manage-events');
    expect(headerTitles()).toContain('Events Management');
    await userEvent.press(await screen.findByTestId('event-card-3-open'));
    await screen.findByTestId('edit-event');
    expect(headerTitles()).toContain('Edit event');
    // The list stays mounted under the editor, so there are two back buttons; the last one belongs
    // to the editor's header.
    await userEvent.press(screen.getAllByTestId('header-back').at(-1)!);
    // The editor must be gone before the next press, because getByTestId throws when it finds two
    // back buttons.
    await waitFor(() => expect(screen.queryByTestId('edit-event')).toBeNull());
    await userEvent.press(screen.getByTestId('header-back'));
    await screen.findByTestId('tab-Home');
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['App']);
  });
});

describe('the management address for someone not signed in', () => {
  it('opens the sign-in first and, once signed in, the list of managed events instead of the tabs', async () => {
    const managed = eventRow({ id: 3, title: 'Own event', start_time: '2999-01-01T10:00:00Z', finish_time: '2999-01-01T12:00:00Z' });
    // No user is given, so the address cannot open its list yet and the sign-in comes first.
    const { navigation, queryClient } = renderRoot({ initialState: getStateFromPath('/manage'), cache: [[['tags'], []]] });
    await waitFor(() => expect(focusedPath(navigation.getRootState())).toEqual(['Auth', 'Login']));

    act(() => {
      // The events are stored before the profile, so the list has its data by the time the sign-in
      // lets it open.
      queryClient.setQueryData(['managed-events'], [managed]);
      queryClient.setQueryData(['user'], [ana]);
    });

    await screen.findByTestId('event-card-3');
    // Management takes the place of Auth above App, so the requested address has survived the
    // sign-in and the tabs still lie beneath it.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['App', 'Management']);
    expect(focusedPath(navigation.getRootState())).toEqual(['Management', 'EventsManagement']);
  });
});

describe('stacks return to a route they hold', () => {
  it('opening event B from the organiser of event A shows B in the existing event details; back leaves them', async () => {
    const { navigation } = renderRoot({ ui: { benefitsShown: true } });
    await screen.findByTestId('tab-Home');
    act(() => navigation.navigate('App', { screen: 'EventItem', params: { eventId: 1 } }));
    act(() => navigation.navigate('App', { screen: 'Organizer', params: { organizerId: 9 } }));
    // The App stack grows to Main, EventItem 1, Organizer 9. This call returns to the EventItem it
    // already holds: Organizer is dropped and the id becomes 2, which leaves Main and EventItem 2.
    act(() => navigation.navigate('App', { screen: 'EventItem', params: { eventId: 2 } }));

    const app = () => navigation.getRootState()?.routes[0].state;
    expect(app()?.routes.map((route) => [route.name, route.params])).toEqual([
      ['Main', undefined],
      ['EventItem', { eventId: 2 }],
    ]);

    await screen.findByTestId('screen-EventItem');
    // A single press must reach Home, as event A no longer has an entry of its own.
    await userEvent.press(screen.getByTestId('header-back'));
    await screen.findByTestId('tab-Home');
    expect(focusedPath(navigation.getRootState())).toEqual(['App', 'Main', 'Home']);
  });

  it.each([
    ['event details', 'EventItem', { eventId: 1 }, { eventId: 2 }],
    ['organiser page', 'Organizer', { organizerId: 1 }, { organizerId: 2 }],
    ['venue page', 'Venue', { venueId: 1 }, { venueId: 2 }],
  ] as const)(
    'shows a returned-to %s for another id as a fresh page, and the same id as the same page',
    async (_, route, first, second) => {
      const { navigation } = renderRoot({ ui: { benefitsShown: true } });
      await screen.findByTestId('tab-Home');
      // The route name comes from the table as a plain string, which the typed navigate would not
      // accept, hence the cast.
      const open = (name: string, params: object) =>
        act(() => (navigation.navigate as (name: string, params: object) => void)('App', { screen: name, params }));
      open(route, first);
      const before = await screen.findByTestId(`screen-${route}`);
      // Covers the page first, so the next call has to return to a held route instead of updating
      // the one on top.
      open('WebPage', { url: 'https://example.com/' });
      open(route, second);
      const after = await screen.findByTestId(`screen-${route}`);
      // Compares the elements themselves: a new one means the page was mounted afresh, so nothing
      // held in its state for the first id can show under the second.
      expect(after).not.toBe(before);
      expect(navigation.getCurrentRoute()?.params).toEqual(second);

      open(route, second);
      // Opening the same id again keeps the same element, so the page and its state are not thrown
      // away.
      expect(screen.getByTestId(`screen-${route}`)).toBe(after);
    },
  );
});
