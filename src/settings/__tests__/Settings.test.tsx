/*
 * Draws the Settings component through renderSettings with a recording navigation prop and judges
 * user actions by their effects: navigation calls, requests sent, the cached user, store state,
 * tracked events and visible text. The account and backend modules stay real apart from a few
 * replaced functions. The tests share mutable state, namely the platform fakes' records,
 * mockConfig and the request mocks, so beforeEach clears or refills it. A test first arranges
 * answers and configuration, then renders, presses and asserts. The shareAppContent table is the
 * exception: it calls a pure function and draws nothing.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { analyticsClient, device, resetPlatformFakes, shareAnswer, shared } from '../../../test/fakes/platform';
import { mockRequests } from '../../../test/fixtures/requests';
import { userRequests } from '../../account';
import { managedEventRequests, type ConfigRow } from '../../backend';
import type { Language } from '../../i18n';
import { eventRow } from '../../../test/fixtures/events';
import { Settings } from '../Settings';
import { shareAppContent } from '../shareApp';
import { ana, fakeNavigation, renderSettings } from '../testing/renderSettings';

// The glyph font loads asynchronously and would redraw outside act().
jest.mock('@expo/vector-icons/Ionicons', () => {
  // Jest hoists this factory above the imports, so View has to be fetched inside it.
  const { View } = jest.requireActual('react-native');
  // Passing the props through keeps the glyph's size and colour on a plain View; __esModule makes
  // the default import resolve to this component.
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});
// Spreading the actual module first keeps userRequests and the rest working; the two session
// routines are then overridden, so no real sign-out runs.
jest.mock('../../account', () => ({
  ...jest.requireActual('../../account'),
  loadData: jest.fn(),
  signOutUser: jest.fn(async () => undefined),
}));
/**
 * Jest lets a hoisted factory refer to an outer variable when its name starts with "mock". The
 * object is a holder: replacing `current` changes what the hook below returns without mocking the
 * module again.
 */
const mockConfig: { current: ConfigRow | undefined } = { current: undefined };
jest.mock('../../backend', () => ({ ...jest.requireActual('../../backend'), useQueryConfig: () => ({ config: mockConfig.current }) }));

/**
 * An empty list is the default answer, so an account manages no events until a test says
 * otherwise.
 */
const queryManagedEvents: jest.Mock = mockRequests(managedEventRequests, { queryManagedEvents: async () => [] }).queryManagedEvents;

/**
 * Both requests resolve with undefined by default. Tests override single calls with the "Once"
 * variants, which leaves this default in place for later calls.
 */
const { updateUser, queryUser } = mockRequests(userRequests, { updateUser: async () => undefined, queryUser: async () => undefined });
const { signOutUser } = jest.requireMock('../../account') as { signOutUser: jest.Mock };

/**
 * The two addresses differ by their path, so a test can tell which language's page was chosen.
 */
const config: ConfigRow = {
  min_version_required_ios: '0',
  min_version_required_android: '0',
  publish_event_url_en: 'https://site.example/publish-event',
  publish_event_url_pt: 'https://site.example/pt/publish-event',
};

// The input's instance carries focus(); the lint rule keeps screens, not tests, off the raw input.
const { TextInput } = jest.requireActual('react-native');

/**
 * Flattens an event to one object, so toEqual checks the name and the complete set of properties
 * together: an extra property fails the test.
 */
const tracked = () => analyticsClient.events.map(({ name, properties }) => ({ name, ...properties }));

/**
 * With no options the page is drawn in English with the user undefined, meaning not loaded yet,
 * which differs from null for a visitor. The fake navigation is cast because it implements just
 * four functions of the real prop.
 */
function renderScreen(options: Parameters<typeof renderSettings>[1] = {}) {
  const navigation = fakeNavigation();
  const utils = renderSettings(
    <Settings navigation={navigation as never} route={{ key: 'Settings', name: 'Settings' } as never} />,
    options,
  );
  return { ...utils, navigation };
}

// clearAllMocks empties the call records but keeps implementations. The default answers therefore
// survive, and so does an answer set with mockResolvedValue, so a test that depends on the managed
// events must set them itself. The configuration is put back because the "Publish Event" cases
// replace it.
beforeEach(() => {
  resetPlatformFakes();
  jest.clearAllMocks();
  mockConfig.current = config;
});

describe('the profile block', () => {
  // Restores the real clock even when the fake-timer test fails, so the userEvent tests after it
  // do not wait on a clock nobody advances.
  afterEach(() => jest.useRealTimers());

  it('turns the name into an input holding it, focused 250 ms later', () => {
    jest.useFakeTimers();
    renderScreen({ user: ana });
    fireEvent.press(screen.getByText('Ana Maria'));
    const input = screen.getByTestId('profile-name-input');
    expect(input.props.value).toBe('Ana Maria');
    // The spy goes on the mounted input's instance after the press, yet before the clock moves, so
    // it is in place when the delayed focus call comes.
    const focus = jest.spyOn(screen.UNSAFE_getByType(TextInput).instance as { focus: () => void }, 'focus');
    // 249 ms and then 1 ms pin the delay to exactly 250: a shorter one fails the first check, a
    // longer one the second.
    act(() => jest.advanceTimersByTime(249));
    expect(focus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(focus).toHaveBeenCalledTimes(1);
  });

  // Columns after the case name: the button pressed, the text typed, the requests expected, the
  // name expected on screen and in the cache, and the events tracked. The empty name separates the
  // request from the display: `{ name: '' }` is sent while 'Ana Maria' stays in both places.
  it.each([
    [
      'saving a new name sends it untrimmed and shows it',
      'profile-name-save',
      ' Ana B ',
      [{ name: ' Ana B ' }],
      ' Ana B ',
      ['user_name_changed'],
    ],
    [
      'saving an empty name keeps the old one on screen and still tracks',
      'profile-name-save',
      '',
      [{ name: '' }],
      'Ana Maria',
      ['user_name_changed'],
    ],
    ['cancelling discards the typed name and sends nothing', 'profile-name-cancel', 'Someone else', [], 'Ana Maria', []],
  ])('%s', async (_case, control, typed, sent, shown, events) => {
    const { queryClient } = renderScreen({ user: ana });
    await userEvent.press(screen.getByText('Ana Maria'));
    // The input opens holding 'Ana Maria' and typing appends to it, so without clearing, ' Ana B '
    // would become 'Ana Maria Ana B '.
    await userEvent.clear(screen.getByTestId('profile-name-input'));
    await userEvent.type(screen.getByTestId('profile-name-input'), typed);
    await userEvent.press(screen.getByTestId(control));

    // Compares the first argument of each call and ignores any others; an empty expected list also
    // proves that no request left.
    expect(updateUser.mock.calls.map(([args]) => args)).toEqual(sent);
    expect(screen.queryByTestId('profile-name-input')).toBeNull();
    expect(screen.getByTestId('profile-name')).toHaveTextContent(shown.trim() ? shown : 'Ana Maria');
    expect(analyticsClient.events.map((e) => e.name)).toEqual(events);
    // The name comes from the cached user, which the update patched before its request left.
    expect((queryClient.getQueryData(['user']) as { name: string }[])[0].name).toBe(shown);
  });

  // The second press opens the input again in the same mounted screen, so a draft kept in
  // component state after the cancel would show up here as 'Draft'.
  it('starts editing from the name saved last, not from what was typed before a cancel', async () => {
    renderScreen({ user: ana });
    await userEvent.press(screen.getByText('Ana Maria'));
    await userEvent.clear(screen.getByTestId('profile-name-input'));
    await userEvent.type(screen.getByTestId('profile-name-input'), 'Draft');
    await userEvent.press(screen.getByTestId('profile-name-cancel'));
    await userEvent.press(screen.getByText('Ana Maria'));
    expect(screen.getByTestId('profile-name-input').props.value).toBe('Ana Maria');
  });

  it('shows the email under the name, and a tappable placeholder for a profile without a name', async () => {
    renderScreen({ user: { ...ana, name: '' } });
    expect(screen.getByTestId('profile-email')).toHaveTextContent('ana@example.com');
    // The placeholder carries the same test id as a real name. Pressing it must open an empty
    // input, or the placeholder's text could be saved as the name.
    await userEvent.press(screen.getByTestId('profile-name'));
    expect(screen.getByTestId('profile-name-input').props.value).toBe('');
  });
});

describe('who sees what', () => {
  // Shared by the next two tests, one expecting these rows and the other their absence, so a row
  // added here is checked for both kinds of visitor.
  const accountRows = ['Change Password', 'Delete Account', 'Sign out'];

  it('a user sees the account section and no invitation', () => {
    renderScreen({ user: ana });
    // A string given to getByText has to match the whole text, so 'Account' finds the section's
    // heading and not 'Delete Account'.
    for (const row of ['Account', ...accountRows]) expect(screen.getByText(row)).toBeTruthy();
    expect(screen.queryByTestId('settings-invitation')).toBeNull();
  });

  it('a visitor sees the invitation, whose button opens the sign-up screen, and no account section', async () => {
    const { navigation } = renderScreen({ user: null });
    expect(screen.getByText('Join us to bookmark events and')).toBeTruthy();
    expect(screen.getByText('follow your favourite organisers')).toBeTruthy();
    for (const row of ['Account', ...accountRows]) expect(screen.queryByText(row)).toBeNull();
    await userEvent.press(screen.getByText('Sign up'));
    expect(navigation.navigate).toHaveBeenCalledWith('Auth', { screen: 'SignUp' });
  });

  it('while the user is loading, neither the invitation nor a profile shows', () => {
    // A promise that never settles holds the profile request open, so the screen stays in its
    // loading state for the whole test.
    queryUser.mockReturnValueOnce(new Promise(() => undefined));
    renderScreen({ user: undefined });
    expect(screen.queryByTestId('settings-invitation')).toBeNull();
    expect(screen.queryByTestId('profile-block')).toBeNull();
  });

  it.each([
    ['settings-notifications', 'Notifications'],
    ['settings-tcs', 'TCs'],
    ['settings-privacy', 'Privacy'],
    ['settings-change-password', 'ChangePassword'],
    ['settings-delete-account', 'DeleteAccount'],
  ])('the row %s opens %s', async (row, route) => {
    const { navigation } = renderScreen({ user: ana });
    await userEvent.press(screen.getByTestId(row));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });
});

describe("the organisers' way to their events", () => {
  const managed = eventRow({ id: 7, title: 'Own event' });

  // The visitor's case deliberately has an event to return: the missing row then cannot be
  // explained by an empty answer, and the request itself must not be made.
  it.each([
    ['a visitor', null, [managed]],
    ['an account that manages no event', ana, []],
  ] as const)('is not offered to %s', async (_, user, events) => {
    queryManagedEvents.mockResolvedValue(events);
    renderScreen({ user });
    // Lets pending promises settle and React redraw. Checking straight after the render would pass
    // even if the row appeared a moment later.
    await act(async () => undefined);
    expect(screen.queryByTestId('settings-manage-events')).toBeNull();
    if (!user) expect(queryManagedEvents).not.toHaveBeenCalled();
  });

  it("is a row of the organisers' section for an account that manages events, opening their list", async () => {
    queryManagedEvents.mockResolvedValue([managed]);
    const { navigation } = renderScreen({ user: ana, language: 'pt' });
    // The row depends on the query's answer, so it is awaited with findByText; getByText would
    // look before the answer arrived.
    await userEvent.press(await screen.findByText('Gestão de Eventos'));
    expect(navigation.navigate).toHaveBeenCalledWith('Management', { screen: 'EventsManagement' });
  });
});

describe('the language switch', () => {
  // `from` sets the language before the press and `to` is the one expected in the store, the
  // request and the event.
  it.each<[string, Language, Language, UserOrVisitor]>([
    ['a user switching to Portuguese', 'en', 'pt', 'user'],
    ['a user switching back to English', 'pt', 'en', 'user'],
    ['a visitor switching to Portuguese', 'en', 'pt', 'visitor'],
  ])('%s: stored, sent to the profile, tracked, and the screen follows', async (_case, from, to, who) => {
    // A visitor's profile update fails for want of a session; the switch carries on regardless.
    if (who === 'visitor') updateUser.mockRejectedValueOnce(new Error('Not signed in'));
    const { store } = renderScreen({ language: from, user: who === 'user' ? ana : null });
    await userEvent.press(screen.getByTestId('settings-language'));

    expect(store.getState().ui.preferredLanguage).toBe(to);
    // The request is expected for a visitor as well, although it is rejected there; the store and
    // the event must come out the same.
    expect(updateUser.mock.calls.map(([args]) => args)).toEqual([{ preferredLanguage: to }]);
    expect(tracked()).toEqual([{ name: 'language_changed', lang: to, language: to }]);
    expect(screen.getByText('PT & EN')).toBeTruthy();
  });

  // "On" stands for English, so the checked state carries the language while the colour must not
  // change with it.
  it.each<[Language, boolean]>([
    ['en', true],
    ['pt', false],
  ])('in %s the switch is %s, drawn in the active colour either way', (language, on) => {
    renderScreen({ language });
    const control = screen.getByTestId('settings-language');
    if (on) expect(control).toBeChecked();
    else expect(control).not.toBeChecked();
    expect(control).toHaveStyle({ backgroundColor: '#92b39a' });
  });
});

type UserOrVisitor = 'user' | 'visitor';

describe('"Publish Event"', () => {
  it.each<[string, Language, ConfigRow | undefined, string, string]>([
    ['in English opens the English page', 'en', config, 'https://site.example/publish-event', 'Publish Event'],
    ['in Portuguese opens the Portuguese page', 'pt', config, 'https://site.example/pt/publish-event', 'Publicar Evento'],
    ['before the configuration has loaded opens the page with no address', 'en', undefined, '', 'Publish Event'],
    [
      'with no address configured opens the page with no address',
      'pt',
      { ...config, publish_event_url_en: null, publish_event_url_pt: null },
      '',
      'Publicar Evento',
    ],
    [
      'in Portuguese without a Portuguese page opens the English one',
      'pt',
      { ...config, publish_event_url_pt: '' },
      'https://site.example/publish-event',
      'Publicar Evento',
    ],
  ])('%s', async (_case, language, row, url, title) => {
    // Set before rendering, because the mocked hook reads the holder when the component calls it
    // and a later change would not cause a redraw.
    mockConfig.current = row;
    const { navigation } = renderScreen({ language });
    await userEvent.press(screen.getByTestId('settings-publish-event'));
    expect(navigation.navigate).toHaveBeenCalledWith('WebPage', { url, title });
  });
});

describe('sharing the app', () => {
  const invitation: [string, string] = ['Join us to bookmark events and', 'follow your favourite organisers'];

  // The two lines are joined by a space. On iOS the address travels as a separate item and the
  // message has no closing full stop; elsewhere '. ' and the address are appended.
  it.each([
    ['ios', { message: 'Join us to bookmark events and follow your favourite organisers', url: 'https://www.lumeo.example/' }],
    ['android', { message: 'Join us to bookmark events and follow your favourite organisers. https://www.lumeo.example/' }],
    ['web', { message: 'Join us to bookmark events and follow your favourite organisers. https://www.lumeo.example/' }],
  ] as const)('on %s hands the sheet %j', (platform, content) => {
    expect(shareAppContent(platform, invitation, 'https://www.lumeo.example/')).toEqual(content);
  });

  it('opens the share sheet with the invitation in the current language and tracks it', async () => {
    device.platform = 'android';
    renderScreen({ language: 'pt' });
    await userEvent.press(screen.getByTestId('settings-share'));
    expect(shared).toHaveLength(1);
    // Checks the Portuguese opening and the address at the end, leaving the wording between them
    // free to change.
    expect(shared[0].message).toMatch(/^Junte-se .+\. https:\/\/www\.lumeo\.example\/$/);
    expect(tracked()).toEqual([{ name: 'app_shared', language: 'pt' }]);
  });

  // The outcome 'copied' means no sheet opened, so the user needs telling where the invitation
  // went; after 'shared' a toast would be noise.
  it.each([
    ['shared', 0],
    ['copied', 1],
  ] as const)('says so in a toast only when the message was %s to the clipboard instead (%i toasts)', async (outcome, toasts) => {
    shareAnswer.outcome = outcome;
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    renderScreen();
    await userEvent.press(screen.getByTestId('settings-share'));
    expect(show).toHaveBeenCalledTimes(toasts);
    if (toasts)
      expect(show).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'success', text1: 'The invitation was copied: paste it wherever you like' }),
      );
    // Clearing mocks in beforeEach does not undo a spy, so the real Toast.show is put back here.
    show.mockRestore();
  });
});

describe('signing out', () => {
  it('starts the full sign-out without waiting and leaves for the home tab at once', async () => {
    // The sign-out never finishes in this test, so a screen that awaited it would never reach the
    // navigation to 'Home'.
    signOutUser.mockReturnValueOnce(new Promise(() => undefined));
    const { navigation } = renderScreen({ user: ana });
    await userEvent.press(screen.getByTestId('settings-sign-out'));
    expect(signOutUser).toHaveBeenCalledTimes(1);
    expect(signOutUser.mock.calls[0][0]).toEqual(expect.objectContaining({ track: expect.any(Function), reset: expect.any(Function) }));
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
  });
});
