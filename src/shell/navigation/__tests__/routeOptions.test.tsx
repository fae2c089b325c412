/*
 * Pins down how the navigators are set up: the order of their routes, the presentation, gesture
 * and header of chosen screens, and how the tabs look in narrow and wide windows. Most tests draw
 * the whole tree from a small state built by the helpers, wait for the screen's test id, and then
 * read the props handed to the native screen and header, since those are drawn natively and leave
 * no text to find. Platform fakes are reset before each test, and the window size, which is
 * global, is put back after the desktop cases.
 */
import type { InitialState } from '@react-navigation/native';
import type { QueryKey } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { resetPlatformFakes } from '../../../../test/fakes/platform';
import type { UserRow } from '../../../account';
import { theme } from '../../../ui';
import { TabBarIcon } from '../TabBarIcon';
import { focusedPath, renderRoot } from '../testing/renderRoot';

jest.mock('../../../backend/clients', () => ({ supabase: { auth: { signOut: jest.fn() } }, queryClient: {} }));
jest.mock('../../sessionRoutines', () => ({ loadData: jest.fn(), signOutUser: jest.fn() }));

beforeEach(() => resetPlatformFakes());

const tabs = { index: 0, routes: [{ name: 'Main' }] };
/**
 * Places a page above the tabs inside App, while the helper named above places a route beside App
 * at the root. Both leave something underneath, so the page is never the bottom of its stack.
 */
const inApp = (route: string, params?: object): InitialState => ({
  index: 0,
  routes: [{ name: 'App', state: { index: 1, routes: [{ name: 'Main' }, { name: route, params }] } }],
});
// A signed-in account whose managed events are cached (none), so the management stack draws its list page.
const organiserWithoutEvents = {
  user: { name: 'Olga', email: 'olga@example.com', auth_uid: 'uid-olga', notifications_enabled: [] } as unknown as UserRow,
  cache: [[['managed-events'], []]] as [QueryKey, unknown][],
};
// A route's page: its own screen.
const pageOf = (route: string) => `screen-${route}`;
/**
 * The route gets no nested state, so a navigator such as Auth opens at its own first page.
 */
const above = (route: string): InitialState => ({ index: 1, routes: [{ name: 'App', state: tabs }, { name: route }] });

// The native screen of a route and the first header configuration inside it.
function nativeScreen(route: string) {
  // Modal routes get a screen type of their own.
  const all = [...screen.UNSAFE_queryAllByType('RNSScreen' as never), ...screen.UNSAFE_queryAllByType('RNSModalScreen' as never)];
  // Screen ids are route keys, the name followed by a dash and a unique part. Matching the dash
  // too keeps Events from also finding EventsManagement.
  const found = all.filter((node) => String(node.props.screenId).startsWith(`${route}-`));
  // Two matches would make the choice of the first one below arbitrary, so that fails here.
  expect(found).toHaveLength(1);
  const node = found[0] as ReactTestInstance;
  const header = node.findAllByType('RNSScreenStackHeaderConfig' as never)[0];
  return { gesture: node.props.gestureEnabled as boolean, presentation: node.props.stackPresentation as string, header: header?.props };
}

// The test id of what a route draws.
const SCREEN_IDS: Record<string, string> = {
  Benefits: 'benefits',
  Upgrade: 'upgrade',
  Welcome: 'welcome',
  Menu: 'drawer-menu',
  EventsManagement: 'manage-no-events',
};
/**
 * Benefits gives 'benefits' from the table, while EventItem is not listed and falls back to
 * 'screen-EventItem'.
 */
const drawnAs = (route: string) => SCREEN_IDS[route] ?? pageOf(route);

describe('routes of the navigators', () => {
  it('come in the order of the map', async () => {
    const { navigation } = renderRoot({ ui: { benefitsShown: true } });
    await screen.findByTestId('tab-Home');
    const root = navigation.getRootState();
    // routeNames lists all the declared routes in order, whereas routes holds just the open ones.
    expect(root?.routeNames).toEqual(['Benefits', 'App', 'Auth', 'Management', 'Menu', 'ValidateEmail', 'Welcome', 'Upgrade']);
    // App is the one open root route here, although it is second among the names, so its index is
    // 0.
    const app = root?.routes[0].state;
    expect(app?.routeNames).toEqual([
      'Main',
      'DateFilters',
      'TagsFilter',
      'EventItem',
      'Organizer',
      'Venue',
      'Notifications',
      'ChangePassword',
      'Privacy',
      'TCs',
      'AmOrganizer',
      'DeleteAccount',
      'WebPage',
    ]);
    expect(app?.routes[0].state?.routeNames).toEqual(['Home', 'Events', 'Favorites', 'Settings']);
    // The tab bar creates all four tab screens at once, not when first selected.
    const tabScreens = { Home: 'home-screen', Events: 'events-feed', Favorites: 'screen-Favorites', Settings: 'screen-Settings' };
    // Three of the four screens are behind the selected tab and count as hidden, so an ordinary
    // query would miss them.
    for (const testID of Object.values(tabScreens)) expect(await screen.findByTestId(testID, { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([
    ['Auth', ['SignUp', 'Login', 'ForgotPassword', 'ConfirmEmail', 'SignupTCs', 'SignupPrivacy'], 'SignUp'],
    ['Management', ['EventsManagement', 'EditEvent'], 'EventsManagement'],
  ])('of %s come in order and open at the first', async (route, names, first) => {
    // An organiser's management stack: a visitor would be sent on to the sign-in.
    const { navigation } = renderRoot({ initialState: above(route), ...(route === 'Management' ? organiserWithoutEvents : {}) });
    await screen.findByTestId(route === 'Management' ? 'manage-no-events' : drawnAs(first));
    // The helper puts App at 0 and the tested stack at 1.
    const nested = navigation.getRootState()?.routes[1].state;
    expect(nested?.routeNames).toEqual(names);
    // A single open route means the stack starts at its first page with nothing piled on it.
    expect(nested?.routes.map((r) => r.name)).toEqual([first]);
  });
});

describe('presentation, gestures and headers', () => {
  // A row holds the screen, the starting state, the extra ui flags and the expected props.
  // Benefits and Upgrade have no starting state, because their flags alone must bring them up.
  // SignUp and EventsManagement are reached by opening the stack they come first in.
  it.each([
    ['Benefits', undefined, { benefitsShown: false }, { gesture: false, presentation: 'push', hidden: true }],
    ['Upgrade', undefined, { upgradeRequired: true }, { gesture: false, presentation: 'push', hidden: true }],
    ['Welcome', above('Welcome'), {}, { gesture: false, presentation: 'push', hidden: true }],
    [
      'ValidateEmail',
      { index: 1, routes: [{ name: 'App' }, { name: 'ValidateEmail', params: { token: 't' } }] },
      {},
      { gesture: false, hidden: true },
    ],
    ['Menu', above('Menu'), {}, { gesture: false, presentation: 'modal', hidden: false, title: '', background: theme.colors.primary }],
    ['EventItem', inApp('EventItem', { eventId: 1 }), {}, { gesture: true, presentation: 'push', hidden: false, title: '' }],
    ['Venue', inApp('Venue', { venueId: 1 }), {}, { gesture: true, hidden: false, title: '' }],
    [
      'Notifications',
      inApp('Notifications'),
      {},
      { gesture: true, hidden: false, title: 'Notifications', background: theme.colors.primary },
    ],
    [
      'DeleteAccount',
      inApp('DeleteAccount'),
      {},
      { gesture: true, hidden: false, title: 'Delete Account', background: theme.colors.primary },
    ],
    ['AmOrganizer', inApp('AmOrganizer'), {}, { gesture: true, hidden: false, title: 'Organisers', background: theme.colors.primary }],
    ['SignUp', above('Auth'), {}, { gesture: true, hidden: true }],
    ['EventsManagement', above('Management'), {}, { hidden: false, title: 'Events Management', background: '#f2f2f2' }],
  ] as const)('%s', async (route, initialState, ui, expected) => {
    // This page needs a signed-in account; a visitor would be led to the sign-in and the wait
    // below would time out.
    const management = route === 'EventsManagement';
    const { queryClient } = renderRoot({
      ui: { benefitsShown: true, ...ui },
      initialState: initialState as InitialState | undefined,
      ...(management ? organiserWithoutEvents : {}),
    });
    await screen.findByTestId(drawnAs(route));
    const { gesture, presentation, header } = nativeScreen(route);
    // A property is compared only if the row names it, so leaving one out means it is not checked,
    // not that it should be undefined. The hidden flag has no such guard, and all rows give it.
    if ('gesture' in expected) expect(gesture).toBe(expected.gesture);
    if ('presentation' in expected) expect(presentation).toBe(expected.presentation);
    expect(header?.hidden).toBe(expected.hidden);
    if ('title' in expected) expect(header?.title).toBe(expected.title);
    if ('background' in expected) expect(header?.backgroundColor).toBe(expected.background);
    // The tab screens below load their lists meanwhile.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  });
});

// The icons are drawn: their colour is the stroke of the drawing.
const drawnColour = (node: ReactTestInstance) => node.findAll((child) => child.props.stroke !== undefined)[0]?.props.stroke;

describe('the back chevron', () => {
  it.each([
    ['the plain header', 'EventItem', { eventId: 1 }, theme.colors.text],
    ['the coloured header', 'ChangePassword', undefined, theme.colors.text],
  ])('of %s has its colour on every platform', async (_, route, params, colour) => {
    renderRoot({ ui: { benefitsShown: true }, initialState: inApp(route, params) });
    await screen.findByTestId(pageOf(route));
    // Reads the first stroke found inside the button, so the check is of the drawn colour and not
    // of a header option.
    expect(drawnColour(screen.getByTestId('header-back'))).toBe(colour);
  });
});

describe('the tab bar icon', () => {
  it.each(['Home', 'Events', 'Favorites', 'Settings'])(
    'of %s is white when selected and grey-purple otherwise, in a 50 by 40 box',
    (route) => {
      // Draws the icon in one state, reads its colour and unmounts it, so the next call starts
      // from an empty screen. The colour has to be read before the unmount.
      const colourOf = (focused: boolean) => {
        render(<TabBarIcon routeName={route} focused={focused} />);
        const box = screen.getByTestId(`tab-icon-${route}`);
        // A radius of 20 is half the height of 40, which makes the short ends fully round.
        expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 50, height: 40, borderRadius: 20 });
        const colour = drawnColour(box);
        screen.unmount();
        return colour;
      };
      expect([colourOf(true), colourOf(false)]).toEqual([theme.colors.white, theme.colors.greyPurple]);
    },
  );

  it('is empty for any other route', () => {
    render(<TabBarIcon routeName="Menu" focused />);
    // The box itself is still drawn, so an unknown route keeps its place and merely has no icon,
    // even when focused.
    expect(screen.toJSON()).toMatchObject({ props: { testID: 'tab-icon-Menu' }, children: null });
  });
});

describe('the tabs in a desktop window', () => {
  // Taken while the tests are being declared, before any of them changes the size, so it is the
  // original window.
  const window = Dimensions.get('window');
  // The size is shared by the whole test file, so a wide window left behind would give the next
  // test a side bar. The act lets components that listen for the size redraw.
  afterEach(() => act(() => Dimensions.set({ window })));

  it('stand in a side bar with their names beside the icons, in the same order, each selecting its tab', async () => {
    // Set before the first draw, so the tabs start out in the side bar. The spread keeps the
    // window's scale values.
    Dimensions.set({ window: { ...window, width: 1280, height: 800 } });
    const { navigation } = renderRoot({ ui: { benefitsShown: true } });
    // The anchored pattern leaves out the icons, whose ids look like tab-icon-Home. Matches come
    // in the order of the tree, which is what the next line compares.
    const buttons = await screen.findAllByTestId(/^tab-(Home|Events|Favorites|Settings)$/);
    expect(buttons.map((button) => button.props.testID)).toEqual(['tab-Home', 'tab-Events', 'tab-Favorites', 'tab-Settings']);
    // The labels differ from the route names: Events reads 'Events listing', Favorites reads
    // 'Favourites' and Settings reads 'Profile'.
    for (const name of ['Home', 'Events listing', 'Favourites', 'Profile']) expect(screen.getByText(name)).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-Favorites'));
    await waitFor(() => expect(focusedPath(navigation.getRootState())).toEqual(['App', 'Main', 'Favorites']));
  });

  it('are a bar of icons alone in a phone-sized window', async () => {
    // No size is set here, so this test relies on the default window that the cleanup above has
    // put back.
    renderRoot({ ui: { benefitsShown: true } });
    expect(await screen.findAllByTestId(/^tab-(Home|Events|Favorites|Settings)$/)).toHaveLength(4);
    // This label appeared in the side bar, so its absence tells the two layouts apart while the
    // four buttons remain.
    expect(screen.queryByText('Events listing')).toBeNull();
  });
});
