/*
 * Exercises the push-permission flow against platform fakes: the rule that decides whether a
 * prompt shows, the popup that applies it, the system request behind its approving button and the
 * hook that follows the permission. The popup cases set a permission or stored counters, press one
 * control, then compare the store, the onClose spy and what the fakes recorded. The fakes are
 * shared module state, so they are reset before each test, and a test sets its permission before
 * rendering.
 */
import { act, renderHook, screen, waitFor, userEvent } from '@testing-library/react-native';

import {
  analyticsClient,
  crashReporting,
  device,
  foreground,
  keyValue,
  push,
  resetPlatformFakes,
  setForeground,
} from '../../../test/fakes/platform';
import { renderWithProviders, signedInUser } from '../../../test/fixtures/renderWithProviders';
import type { PushPermissionState } from '../../platform';
import { STORAGE_KEYS, type PushPopupMode } from '../../state';
import { getNotificationPermission } from '../push/getNotificationPermission';
import { PushPermissionPopup } from '../push/PushPermissionPopup';
import { showsPushPrompt } from '../push/pushPrompt';
import { usePushNotificationsPermission } from '../push/usePushNotificationsPermission';

// Empty objects take the place of the backend clients, so importing the account code builds no
// real ones. Code reached from these tests can't call a method on either.
jest.mock('../../backend/clients', () => ({ supabase: {}, queryClient: {} }));

beforeEach(() => resetPlatformFakes());

describe('whether the prompt shows', () => {
  // A prompt needs a mode other than 'none', a zero counter for that mode and a permission that
  // can still be asked for. With 'follow' and counters 1/0 only the 0 matters, so it shows; with
  // 0/2 it stays hidden, though 'denied' alone would allow it. The empty permission, which the
  // hook holds before its first read, counts as askable.
  it.each([
    ['none', 0, 0, 'undetermined', false],
    ['bookmark', 0, 0, 'undetermined', true],
    ['bookmark', 0, 0, '', true],
    ['bookmark', 1, 0, 'undetermined', false],
    // Answering one mode leaves the other's prompt to come.
    ['follow', 1, 0, 'undetermined', true],
    ['follow', 0, 2, 'denied', false],
    ['bookmark', 0, 0, 'granted', false],
    ['follow', 0, 0, 'blocked', false],
    ['follow', 0, 0, 'denied', true],
  ] as const)('mode %s with counters %i/%i and permission %j: %s', (mode, bookmark, follow, permission, shown) => {
    expect(showsPushPrompt(mode, { bookmark, follow }, permission)).toBe(shown);
  });
});

/**
 * Renders in English because the tests match English wording. `ui` presets the answer counters; a
 * counter left out starts at 0.
 */
function showPrompt(mode: PushPopupMode, ui: Record<string, number> = {}) {
  const onClose = jest.fn();
  const utils = renderWithProviders(<PushPermissionPopup mode={mode} onClose={onClose} />, { language: 'en', user: signedInUser, ui });
  return { ...utils, onClose };
}

/**
 * Puts both counters in one object, so a single comparison proves that one rose and the other
 * stayed.
 */
const counters = (store: ReturnType<typeof showPrompt>['store']) => {
  const { notificationPermissionBookmarkCount: bookmark, notificationPermissionFollowCount: follow } = store.getState().ui;
  return { bookmark, follow };
};

describe('the push-permission prompt', () => {
  it.each([
    ['bookmark', 'Events updates alert!', "We'll notify you when there are updates on your favourites events"],
    ['follow', 'New events alert!', "We'll notify you when there are new events by your favourite organisers"],
  ] as const)('in mode %s reads %j', async (mode, title, text) => {
    showPrompt(mode);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Yes, notify me')).toBeTruthy();
  });

  it('"No thanks" counts an answer for its mode only, persists it and closes', async () => {
    const { store, onClose } = showPrompt('bookmark');
    await userEvent.press(await screen.findByTestId('push-prompt-decline'));
    expect(counters(store)).toEqual({ bookmark: 1, follow: 0 });
    expect(onClose).toHaveBeenCalledTimes(1);
    // The write to storage may finish after the press has resolved, so it is polled for. The
    // number 1 is stored as the string '1'.
    await waitFor(() => expect(keyValue.entries.get(STORAGE_KEYS.notificationPermissionBookmarkCount)).toBe('1'));
    // A system request or a push login would have been recorded here; declining causes neither.
    expect(push.calls).toEqual([]);
  });

  it('a tap outside closes it without counting an answer', async () => {
    const { store, onClose } = showPrompt('follow');
    await userEvent.press(await screen.findByTestId('push-prompt-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Both counters stay at 0, so by the rule above the same prompt may come up again, unlike
    // after a decline.
    expect(counters(store)).toEqual({ bookmark: 0, follow: 0 });
  });

  it('"Yes, notify me" asks the system, ties the device to the user and tracks the answer', async () => {
    const { store, onClose } = showPrompt('follow', { notificationPermissionFollowCount: 0 });
    await userEvent.press(await screen.findByTestId('push-prompt-approve'));
    // Approving counts as an answer too: the follow counter goes from 0 to 1, and the bookmark
    // prompt is still to come.
    expect(counters(store)).toEqual({ bookmark: 0, follow: 1 });
    expect(onClose).toHaveBeenCalledTimes(1);
    // The login comes second because it depends on the answer: here the request ends in a grant,
    // while after a refusal the list stops at the first entry.
    await waitFor(() => expect(push.calls).toEqual([['requestPermission'], ['login', 'uid-ana']]));
    // The language is added on the way to the client: getNotificationPermission itself passes just
    // the type and the result, as its own tests below show.
    expect(analyticsClient.events).toEqual([
      { name: 'permission_updated', properties: { permission_type: 'notifications', result: 'granted', language: 'en' } },
    ]);
  });

  it.each(['granted', 'blocked'] as PushPermissionState[])('shows nothing while the permission is %s', async (permission) => {
    push.permission = permission;
    showPrompt('bookmark');
    // Lets the pending permission read settle first. Without it, a missing popup could merely mean
    // that nothing had been read yet.
    await act(async () => undefined);
    expect(screen.queryByTestId('push-prompt')).toBeNull();
  });

  it('shows nothing for a mode already answered', async () => {
    showPrompt('bookmark', { notificationPermissionBookmarkCount: 1 });
    await act(async () => undefined);
    expect(screen.queryByTestId('push-prompt')).toBeNull();
  });
});

describe('getNotificationPermission', () => {
  const analytics = { track: jest.fn() };
  // This spy belongs to the suite and not to the platform fakes, so it needs its own reset; calls
  // left from one test could satisfy the next.
  beforeEach(() => analytics.track.mockReset());

  it('tracks a refusal and ties nothing to the push service', async () => {
    // Sets what the system request will answer, which the fake keeps apart from the current
    // permission in `push.permission`.
    push.permissionAfterRequest = 'denied';
    await getNotificationPermission(signedInUser, analytics);
    expect(push.calls).toEqual([['requestPermission']]);
    expect(analytics.track).toHaveBeenCalledWith('permission_updated', { permission_type: 'notifications', result: 'denied' });
  });

  it('reports a push login without a user as a crash and still tracks the answer', async () => {
    await getNotificationPermission(undefined, analytics);
    expect(crashReporting.calls).toHaveLength(1);
    const [, error] = crashReporting.calls[0] as [string, Error];
    // The message joins the missing id with the login's own failure, so the report holds both.
    expect(error.message).toMatch(/auth_uid was missing when logging in to the push service: No external id/);
    expect(analytics.track).toHaveBeenCalledWith('permission_updated', { permission_type: 'notifications', result: 'granted' });
  });

  it('never fails, even when the system request throws', async () => {
    const request = jest.spyOn(push, 'requestPermission').mockRejectedValueOnce(new Error('no host'));
    jest.spyOn(console, 'log').mockImplementationOnce(() => undefined);
    await expect(getNotificationPermission(signedInUser, analytics)).resolves.toBeUndefined();
    // The spy sits on the shared fake object and would outlive this test if it were not restored.
    request.mockRestore();
    // A request that throws is tracked as 'unavailable', which keeps it apart from a user's
    // 'denied'.
    expect(analytics.track).toHaveBeenCalledWith('permission_updated', { permission_type: 'notifications', result: 'unavailable' });
  });
});

describe('usePushNotificationsPermission', () => {
  it.each([
    // iOS reads again only on becoming active; others on every change.
    ['ios', ['inactive', 'background', 'active'], 'granted', ['inactive', 'background']],
    ['android', ['background'], 'granted', []],
    ['web', ['background'], 'granted', []],
  ] as const)('on %s follows the foreground state %j', async (platform, changes, after, unread) => {
    device.platform = platform;
    push.permission = 'undetermined';
    const { result } = renderHook(() => usePushNotificationsPermission());
    // The first read is asynchronous, so the hook starts with '', meaning not known yet.
    expect(result.current).toBe('');
    await waitFor(() => expect(result.current).toBe('undetermined'));

    // Changes the permission without telling the hook, which can notice it only by reading again.
    push.permission = after;
    // On iOS 'inactive' and 'background' must both leave 'undetermined' in place before 'active'
    // brings 'granted'. For Android and web the list is empty, and 'background' alone triggers the
    // read.
    for (const state of unread) {
      await act(async () => setForeground(state));
      expect(result.current).toBe('undetermined');
    }
    const last = changes[changes.length - 1];
    await act(async () => setForeground(last));
    expect(result.current).toBe(after);
  });

  it('stops listening when its user goes away', async () => {
    const { unmount } = renderHook(() => usePushNotificationsPermission());
    // Lets the first read finish while the hook is still mounted, so its state update doesn't
    // arrive after the unmount.
    await act(async () => undefined);
    unmount();
    expect(foreground.listeners.size).toBe(0);
  });
});
