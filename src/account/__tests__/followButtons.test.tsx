/*
 * Renders the organiser and venue follow buttons over mocked link requests and checks what a press
 * leads to with no user, with a session still being read and with a signed-in user. The `buttons`
 * table lets both kinds run through the same cases, and `press` hands back the callbacks and the
 * query client for the assertions. Requests, toasts and analytics events are the observed results;
 * the fakes and mocks behind them outlive a single test, so they are reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { analyticsClient, resetPlatformFakes } from '../../../test/fakes/platform';
import { renderWithProviders, signedInUser } from '../../../test/fixtures/renderWithProviders';
import { FollowButton } from '../follow/FollowButton';
import { FollowVenueButton } from '../follow/FollowVenueButton';
import { followRequests } from '../follows';
import { mockRequests } from '../../../test/fixtures/requests';

const links = mockRequests(followRequests, {
  createFollowing: async () => undefined,
  deleteFollowing: async () => undefined,
  createFollowingVenue: async () => undefined,
  deleteFollowingVenue: async () => undefined,
});

let toasts: jest.SpyInstance;
beforeEach(() => {
  resetPlatformFakes();
  // clearAllMocks forgets recorded calls but leaves implementations in place, so this step does
  // not strip the resolving writes set up above. resetAllMocks would.
  jest.clearAllMocks();
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The ids differ, 3 for the organiser and 5 for the venue, so an assertion on a request or event
 * also shows which kind sent it.
 */
const buttons = {
  organiser: (props: { isFollowing: boolean; onNoUser: () => void; onFollow: () => void }) => (
    <FollowButton organizerId={3} testID="follow" {...props} />
  ),
  venue: (props: { isFollowing: boolean; onNoUser: () => void; onFollow: () => void }) => (
    <FollowVenueButton venueId={5} testID="follow" {...props} />
  ),
};

/**
 * `user` null stands for a visitor and 'pending' for a session not yet read. The function returns
 * straight after the tap without waiting, so callers can check immediate effects first and then
 * await the rest.
 */
function press(kind: keyof typeof buttons, isFollowing: boolean, user: typeof signedInUser | null | 'pending') {
  const onNoUser = jest.fn();
  const onFollow = jest.fn();
  const { queryClient } = renderWithProviders(buttons[kind]({ isFollowing, onNoUser, onFollow }), { language: 'en', user });
  fireEvent.press(screen.getByTestId('follow'));
  return { onNoUser, onFollow, queryClient };
}

describe('follow buttons', () => {
  it.each([
    ['organiser', false, 'Follow'],
    ['organiser', true, 'Following'],
    ['venue', false, 'Follow'],
    ['venue', true, 'Following'],
  ] as const)('the %s button, following %s, reads %j and announces that state', (kind, isFollowing, label) => {
    renderWithProviders(buttons[kind]({ isFollowing, onNoUser: jest.fn(), onFollow: jest.fn() }), { language: 'en' });
    const button = screen.getByTestId('follow');
    expect(button.props.accessibilityLabel).toBe(label);
    // toMatchObject compares only `checked`, so the button may announce further state without
    // breaking this case.
    expect(button.props.accessibilityState).toMatchObject({ checked: isFollowing });
    expect(screen.getByText(label)).toBeTruthy();
  });

  it.each(['organiser', 'venue'] as const)(
    'the %s button only calls onNoUser for a visitor: no request, toast or tracking',
    async (kind) => {
      const { onNoUser, onFollow } = press(kind, false, null);
      // Nothing is awaited between the tap and this line, so onNoUser has to fire within the press
      // itself.
      expect(onNoUser).toHaveBeenCalledTimes(1);
      expect(onFollow).not.toHaveBeenCalled();
      // The callback never throws, so this passes at once. Awaiting it gives queued promise work a
      // turn before the checks that nothing happened.
      await waitFor(() => undefined);
      for (const write of ['createFollowing', 'deleteFollowing', 'createFollowingVenue', 'deleteFollowingVenue'] as const)
        expect(links[write]).not.toHaveBeenCalled();
      expect(toasts).not.toHaveBeenCalled();
      expect(analyticsClient.events).toEqual([]);
    },
  );

  it.each([
    ['organiser', 'createFollowing'],
    ['venue', 'createFollowingVenue'],
  ] as const)('a tap on the %s button while the stored session is still being read follows once it is known', async (kind, write) => {
    const { onNoUser, onFollow, queryClient } = press(kind, false, 'pending');
    // Lets pending promises run while the user is still unknown: the tap must be neither dropped
    // as a visitor's nor sent early.
    await act(async () => undefined);
    expect(onNoUser).not.toHaveBeenCalled();
    expect(links[write]).not.toHaveBeenCalled();

    // Filling the `user` entry ends the pending state. The profile is cached as a list of one row,
    // hence the array. No second press follows, so the one request below comes from the tap made
    // earlier.
    await act(async () => void queryClient.setQueryData(['user'], [signedInUser]));
    await waitFor(() => expect(links[write]).toHaveBeenCalledTimes(1));
    expect(onNoUser).not.toHaveBeenCalled();
    expect(onFollow).toHaveBeenCalledTimes(1);
  });

  // Each row gives the kind, the state before the tap, the request and its argument, the toast
  // type and text, the event, the id and whether onFollow runs. The unfollow rows expect toast
  // type 'error' although the write succeeds: the type marks a removal there, not a failure.
  it.each([
    [
      'organiser',
      false,
      'createFollowing',
      { followed_organizer_id: 3 },
      'success',
      'The organizer was added to your favorites list',
      'organizer_followed',
      3,
      true,
    ],
    [
      'organiser',
      true,
      'deleteFollowing',
      { followed_organizer_id: 3 },
      'error',
      'The organizer was removed from your favorites list',
      'organizer_unfollowed',
      3,
      false,
    ],
    [
      'venue',
      false,
      'createFollowingVenue',
      { followed_venue_id: 5 },
      'success',
      'The venue was added to your favorites list',
      'venue_followed',
      5,
      true,
    ],
    [
      'venue',
      true,
      'deleteFollowingVenue',
      { followed_venue_id: 5 },
      'error',
      'The venue was removed from your favorites list',
      'venue_unfollowed',
      5,
      false,
    ],
  ] as const)(
    'the %s button, following %s, sends %s, toasts, tracks and calls onFollow only on a follow',
    async (kind, isFollowing, write, args, type, text, event, id, followed) => {
      const { onNoUser, onFollow } = press(kind, isFollowing, signedInUser);
      expect(onNoUser).not.toHaveBeenCalled();
      // Only the request is waited for. Toast, event and onFollow are checked directly afterwards,
      // so they must be done by the time this wait returns.
      await waitFor(() => expect(links[write]).toHaveBeenCalledWith(args, expect.anything()));
      expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ type, text1: text }));
      // Both kinds report their id under the same property key, so a venue press carries 5 there.
      // toEqual on the whole list also rules out a second event.
      expect(analyticsClient.events).toEqual([{ name: event, properties: { organierId: id, language: 'en' } }]);
      expect(onFollow).toHaveBeenCalledTimes(followed ? 1 : 0);
    },
  );
});
