/*
 * Checks the notifications page in two parts: how a toggle changes the list of kinds, and how the
 * push permission decides what can be used. The first part tests `toggleKind` alone and then
 * through the page, comparing the request, the query cache and the switches. The second sets the
 * state of the fake `push` before rendering and looks at the switches, the box and the calls made.
 * `showPage` sets a permission, renders and lets the read finish.
 */
import { act, screen, waitFor, userEvent } from '@testing-library/react-native';

import { analyticsClient, device, push, resetPlatformFakes } from '../../../test/fakes/platform';
import { userRequests, type NotificationKind } from '../../account';
import type { PushPermissionState } from '../../platform';
import { Notifications } from '../Notifications';
import { toggleKind } from '../notificationKinds';
import { ana, renderSettings } from '../testing/renderSettings';
import { mockRequests } from '../../../test/fixtures/requests';

// The icon set becomes a plain `View` that receives the same props. `View` is required inside the
// factory because Jest lifts the call above the imports and does not allow it to use variables
// from outside.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});
const { updateUser } = mockRequests(userRequests, { updateUser: async () => undefined });

/**
 * The first argument of every `updateUser` call, in order, so a test can compare the whole list
 * and also catch an extra request.
 */
const sent = () => updateUser.mock.calls.map(([args]) => args);
const switchOf = (kind: NotificationKind) => screen.getByTestId(`notifications-${kind}`);
/**
 * Takes the wanted state as a value, so that tables and loops can check on and off with one call.
 */
const expectChecked = (kind: NotificationKind, on: boolean) =>
  on ? expect(switchOf(kind)).toBeChecked() : expect(switchOf(kind)).not.toBeChecked();
const expectDisabled = (kind: NotificationKind, off: boolean) =>
  off ? expect(switchOf(kind)).toBeDisabled() : expect(switchOf(kind)).toBeEnabled();

/** The page once the permission has been read. */
async function showPage(permission: PushPermissionState, options: Parameters<typeof renderSettings>[1] = { user: ana }) {
  // Has to be set before rendering, because the page reads the permission when it opens.
  push.permission = permission;
  const utils = renderSettings(<Notifications />, options);
  // An empty async `act` gives the pending permission read time to settle and its state update
  // time to render.
  await act(async () => undefined);
  return utils;
}

beforeEach(() => {
  resetPlatformFakes();
  jest.clearAllMocks();
});
// Puts `readPermission` back after the case that replaces it with a promise that never settles;
// otherwise later tests would wait for a permission that does not come.
afterEach(() => jest.restoreAllMocks());

describe('toggling a kind', () => {
  // Covers the rules of the list: an absent one counts as empty, a new kind goes to the end, and
  // removing one keeps the others. For example, ['new_event', 'event_update'] with 'new_event'
  // gives ['event_update'].
  it.each<[NotificationKind[] | null, NotificationKind, NotificationKind[]]>([
    [null, 'new_event', ['new_event']],
    [[], 'event_update', ['event_update']],
    [['event_update'], 'new_event', ['event_update', 'new_event']],
    [['new_event', 'event_update'], 'new_event', ['event_update']],
    [['new_event'], 'new_event', []],
  ])('%j with %s gives %j', (list, kind, expected) => {
    expect(toggleKind(list, kind)).toEqual(expected);
  });

  it.each<[string, NotificationKind[] | null, NotificationKind, NotificationKind[]]>([
    ['an absent list and "New events" stores only that kind', null, 'new_event', ['new_event']],
    ['turning the last kind off stores the empty list, not an absent one', ['event_update'], 'event_update', []],
    ['a second kind is added after the first', ['new_event'], 'event_update', ['new_event', 'event_update']],
  ])('%s, and the switch shows it before the backend answers', async (_case, list, kind, expected) => {
    // The request stays open during the checks below, so whatever the page shows by then cannot
    // come from the backend's answer.
    let answer: () => void = () => undefined;
    updateUser.mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)));
    const { queryClient } = await showPage('granted', { user: { ...ana, notifications_enabled: list } });
    // Makes sure of the starting point: an absent list shows as off, so the change seen later is
    // caused by the press.
    expectChecked('event_update', list?.includes('event_update') ?? false);

    await userEvent.press(switchOf(kind));
    expect(sent()).toEqual([{ notifications_enabled: expected }]);
    // The cache holds the user as a list of rows, with the signed-in one first. It must already
    // contain the new kinds while the request is pending.
    expect((queryClient.getQueryData(['user']) as { notifications_enabled: unknown }[])[0].notifications_enabled).toEqual(expected);
    // Looks at both switches, as toggling one kind must leave the other as it was.
    for (const k of ['event_update', 'new_event'] as const) expectChecked(k, expected.includes(k));
    // Lets the request finish inside `act`, so its last state updates do not fall outside the
    // test.
    await act(async () => answer());
  });

  // With no user the toggle starts from an absent list, so the request carries just the pressed
  // kind. There is no row to hold the change, and both switches stay off after the refusal.
  it('a visitor sees both switches off, and they stay off after a toggle the backend refuses', async () => {
    updateUser.mockRejectedValueOnce(new Error('Not signed in'));
    await showPage('granted', { user: null });
    await userEvent.press(switchOf('new_event'));
    expect(sent()).toEqual([{ notifications_enabled: ['new_event'] }]);
    for (const k of ['event_update', 'new_event'] as const) expectChecked(k, false);
  });
});

describe('the permission', () => {
  // Of the five states that lock the switches, only 'blocked' leads to the settings variant; the
  // other four, among them 'denied' and 'unavailable', still offer to ask. 'granted' is the one
  // row without a box.
  it.each<[PushPermissionState | '', boolean, 'turn on' | 'open settings' | null]>([
    ['', true, 'turn on'],
    ['undetermined', true, 'turn on'],
    ['denied', true, 'turn on'],
    ['unavailable', true, 'turn on'],
    ['blocked', true, 'open settings'],
    ['granted', false, null],
  ])('%j: switches disabled %s, box %j', async (permission, disabled, box) => {
    // Before the first answer the state is empty: the read never returns here.
    if (permission === '') jest.spyOn(push, 'readPermission').mockReturnValue(new Promise(() => undefined));
    else push.permission = permission;
    // One kind is on in the profile, so the switches are seen to be locked by the permission and
    // not by an empty list.
    renderSettings(<Notifications />, { user: { ...ana, notifications_enabled: ['new_event'] } });
    await act(async () => undefined);
    for (const k of ['event_update', 'new_event'] as const) expectDisabled(k, disabled);
    expect(screen.queryByText('Turn on notifications') !== null).toBe(box === 'turn on');
    expect(screen.queryByText('Open settings') !== null).toBe(box === 'open settings');
    expect(screen.queryByTestId('notifications-permission-box') !== null).toBe(box !== null);
  });

  // Looking disabled is not enough: the press must not reach `updateUser` either.
  it('a disabled switch sends nothing when tapped', async () => {
    await showPage('undetermined');
    await userEvent.press(switchOf('new_event'));
    expect(updateUser).not.toHaveBeenCalled();
  });

  it.each(['ios', 'android', 'web'] as const)(
    'on %s "blocked" shows only the settings variant, which opens the system settings',
    async (platform) => {
      device.platform = platform;
      await showPage('blocked');
      expect(screen.getByText('You declined receiving notification.')).toBeTruthy();
      expect(screen.getByText('To turn it on you need to go to the setting.')).toBeTruthy();
      expect(screen.queryByText('Don’t want to miss out?')).toBeNull();
      // Matters most for Android, where the other variant of the box has this hint with its own
      // settings link.
      expect(screen.queryByTestId('notifications-android-hint')).toBeNull();
      await userEvent.press(screen.getByText('Open settings'));
      expect(push.calls).toContainEqual(['openSettings']);
    },
  );

  // All three platforms show the same box for 'denied'; the extra lines with the link to the
  // settings belong to Android.
  it.each([
    ['android', true],
    ['ios', false],
    ['web', false],
  ] as const)('on %s the lines about a refusal made before show: %s', async (platform, shown) => {
    device.platform = platform;
    await showPage('denied');
    expect(screen.getByText('Don’t want to miss out?')).toBeTruthy();
    expect(screen.getByText('It looks like you haven’t enabled notifications.')).toBeTruthy();
    expect(screen.queryByText('In case you already declined the notification,') !== null).toBe(shown);
    // The link exists in the Android case alone, so pressing it in the others would throw.
    if (shown) {
      await userEvent.press(screen.getByTestId('notifications-settings-link'));
      expect(push.calls).toContainEqual(['openSettings']);
    }
  });

  it('"Turn on notifications" asks, links the device to the user, tracks the answer, and a grant unlocks the switches at once', async () => {
    await showPage('undetermined');
    await userEvent.press(screen.getByText('Turn on notifications'));
    // Compares the complete list of calls, so the order counts: the device is linked to the user
    // after the request, and nothing else is called.
    expect(push.calls).toEqual([['requestPermission'], ['login', 'uid-ana']]);
    expect(analyticsClient.events).toEqual([
      { name: 'permission_updated', properties: { permission_type: 'notifications', result: 'granted', language: 'en' } },
    ]);
    // The page learns of the grant after the press has been handled, so the check is repeated
    // until the box has gone. The switch is then usable without rendering the page anew.
    await waitFor(() => expect(screen.queryByTestId('notifications-permission-box')).toBeNull());
    expectDisabled('new_event', false);
  });
});
