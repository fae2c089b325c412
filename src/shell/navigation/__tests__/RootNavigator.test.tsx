/*
 * Tests what the root navigator shows and does as the app's state changes: which screen comes
 * first, how a language change reaches the titles, and what becomes of a clicked notification. The
 * tests seed the store or dispatch into it, then read the navigation state, the tracked events and
 * the store again. The session routines are mocked, so calls to loadData can be counted without a
 * backend.
 */
import { act, fireEvent, screen, waitFor, userEvent } from '@testing-library/react-native';

import { analyticsClient, resetPlatformFakes } from '../../../../test/fakes/platform';
import { setPreferredLanguage, setPushNotificationData } from '../../../state';
import { loadData } from '../../sessionRoutines';
import { getStateFromPath } from '../linking';
import { focusedPath, renderRoot } from '../testing/renderRoot';

jest.mock('../../../backend/clients', () => ({ supabase: { auth: { signOut: jest.fn() } }, queryClient: {} }));
jest.mock('../../sessionRoutines', () => ({ loadData: jest.fn(), signOutUser: jest.fn() }));

/**
 * A function, since the list is read afresh at each check. The filter drops whatever else the
 * screens track.
 */
const opened = () => analyticsClient.events.filter((event) => event.name === 'push_notification_opened');

beforeEach(() => {
  jest.clearAllMocks();
  resetPlatformFakes();
});

describe('the first screen', () => {
  it('is the upgrade screen, alone in the stack, when an upgrade is required', async () => {
    const { navigation } = renderRoot({ ui: { upgradeRequired: true, benefitsShown: true } });
    expect(await screen.findByTestId('upgrade')).toBeTruthy();
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Upgrade']);
    expect(navigation.canGoBack()).toBe(false);
  });

  it.each(['/confirm-email/tok-1', '/manage'])('stays the upgrade screen when the app is opened by %s', async (path) => {
    // The link parses into routes the stack does not register while an upgrade is required, so
    // none of them is kept and the stack starts at Upgrade.
    const { navigation } = renderRoot({ ui: { upgradeRequired: true }, initialState: getStateFromPath(path) });
    expect(await screen.findByTestId('upgrade')).toBeTruthy();
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Upgrade']);
    // A link arriving while the screen shows: the navigation finds no route to open.
    const unhandled = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The refused navigation is reported through console.error in development, which is why that
    // is silenced around this call.
    act(() => navigation.navigate('ValidateEmail', { token: 'tok-2' }));
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Upgrade']);
    unhandled.mockRestore();
  });

  it('is the tabs at Home once the carousel was seen', async () => {
    const { navigation } = renderRoot({ ui: { benefitsShown: true } });
    expect(await screen.findByTestId('tab-Home')).toBeTruthy();
    expect(focusedPath(navigation.getRootState())).toEqual(['App', 'Main', 'Home']);
  });

  it('is the carousel on a first start', async () => {
    renderRoot();
    expect(await screen.findByTestId('benefits')).toBeTruthy();
  });
});

describe('language', () => {
  it('is applied on the first show and on every change, redrawing the tab titles and running loadData again', async () => {
    const { store } = renderRoot({ ui: { benefitsShown: true } });
    // Home hides its header, so a tab with a visible title is opened before the language is
    // changed.
    await userEvent.press(await screen.findByTestId('tab-Events'));
    expect(await screen.findByText('Events listing')).toBeTruthy();
    // The navigator's effect runs before and after the first drawing but calls loadData just in
    // the second case: one call. The language is one of its dependencies, so the change below
    // brings the count to two.
    expect(loadData).toHaveBeenCalledTimes(1);

    act(() => {
      store.dispatch(setPreferredLanguage('pt'));
    });
    expect(await screen.findByText('Lista de Eventos')).toBeTruthy();
    expect(loadData).toHaveBeenCalledTimes(2);

    await userEvent.press(screen.getByTestId('tab-Settings'));
    expect(await screen.findByText('Perfil')).toBeTruthy();
  });
});

describe('the tab buttons', () => {
  it.each([
    ['en', ['Home', 'Events listing', 'Favourites', 'Profile']],
    ['pt', ['Início', 'Lista de Eventos', 'Favoritos', 'Perfil']],
  ] as const)("are named by their screens' titles in %s, never by route names", async (language, names) => {
    const { store } = renderRoot({ ui: { benefitsShown: true } });
    await screen.findByTestId('tab-Home');
    act(() => {
      store.dispatch(setPreferredLanguage(language));
    });
    // The catalogue switches in an asynchronous effect, so the labels are polled rather than read
    // right after the dispatch.
    await waitFor(() =>
      expect(
        ['Home', 'Events', 'Favorites', 'Settings'].map((route) => screen.getByTestId(`tab-${route}`).props.accessibilityLabel),
      ).toEqual(names),
    );
  });
});

describe('a clicked notification', () => {
  const eventData = { type: 'event', data: { event_id: 42 }, campaign: 'x' };

  it('waiting at start opens its event once on top of the tabs and is tracked once', async () => {
    const { navigation, store } = renderRoot({ ui: { benefitsShown: true, pushNotificationData: eventData } });
    await screen.findByTestId('screen-EventItem');
    // EventItem sits beside the tabs in the App stack, not inside them, so the path has no Main.
    expect(focusedPath(navigation.getRootState())).toEqual(['App', 'EventItem']);
    expect(navigation.getCurrentRoute()?.params).toEqual({ eventId: 42 });
    // The whole payload is tracked, campaign included, with the language added.
    expect(opened()).toEqual([{ name: 'push_notification_opened', properties: { ...eventData, language: 'en' } }]);
    expect(store.getState().ui.pushNotificationData).toBeUndefined();
  });

  it('arriving on the settings tab opens the event above the tabs', async () => {
    const { navigation, store } = renderRoot({ ui: { benefitsShown: true } });
    await userEvent.press(await screen.findByTestId('tab-Settings'));
    act(() => {
      store.dispatch(setPushNotificationData(eventData));
    });
    await screen.findByTestId('screen-EventItem');
    // App is the root's first route. Main staying under EventItem is what lets going back return
    // to the tabs.
    const app = navigation.getRootState()?.routes[0].state;
    expect(app?.routes.map((route) => route.name)).toEqual(['Main', 'EventItem']);
    expect(opened()).toHaveLength(1);
  });

  // Opening needs both the type 'event' and an event id; each row lacks one of them, and the last
  // lacks the data object altogether.
  it.each([
    ['of another type', { type: 'news', data: { event_id: 42 } }],
    ['without an event id', { type: 'event', data: {} }],
    ['without data', { type: 'event' }],
  ])('%s is tracked and cleared, and no screen opens', async (_, data) => {
    const { navigation, store } = renderRoot({ ui: { benefitsShown: true } });
    await screen.findByTestId('tab-Home');
    act(() => {
      store.dispatch(setPushNotificationData(data));
    });
    expect(opened()).toEqual([{ name: 'push_notification_opened', properties: { ...data, language: 'en' } }]);
    expect(store.getState().ui.pushNotificationData).toBeUndefined();
    expect(focusedPath(navigation.getRootState())).toEqual(['App', 'Main', 'Home']);
  });

  it('arriving on the carousel waits until the tabs show', async () => {
    const { navigation, store } = renderRoot();
    await screen.findByTestId('benefits');
    act(() => {
      store.dispatch(setPushNotificationData(eventData));
    });
    // The payload stays in the store, untracked, until the tabs are there to act on it.
    expect(opened()).toEqual([]);
    expect(store.getState().ui.pushNotificationData).toEqual(eventData);

    // The third press leaves the carousel; the tabs then find the waiting payload, without a
    // second dispatch.
    for (let page = 0; page < 3; page += 1) fireEvent.press(screen.getByTestId('benefits-continue'));

    await screen.findByTestId('screen-EventItem');
    expect(focusedPath(navigation.getRootState())).toEqual(['App', 'EventItem']);
    expect(opened()).toHaveLength(1);
  });

  it('arriving on the upgrade screen is never acted on there', async () => {
    const { store } = renderRoot({ ui: { upgradeRequired: true } });
    await screen.findByTestId('upgrade');
    act(() => {
      store.dispatch(setPushNotificationData(eventData));
    });
    // The upgrade stack holds no tabs, so nothing takes the payload: it stays in the store
    // untracked.
    expect(opened()).toEqual([]);
    expect(store.getState().ui.pushNotificationData).toEqual(eventData);
  });
});
