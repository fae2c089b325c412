/*
 * Follows account deletion from the prompt to the restart, with the requests, the sign-out and the
 * platform replaced by fakes. The order is the main concern: prompt, deletion request, alert, and
 * then sign-out and restart once the alert's button is pressed. Other tests stop the path early,
 * by closing the prompt or refusing the deletion, and check that nothing later in it has happened.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { alerts, analyticsClient, resetPlatformFakes, restarts } from '../../../test/fakes/platform';
import { DeleteAccount } from '../DeleteAccount';
import { ana, renderSettings } from '../testing/renderSettings';
import { mockRequests } from '../../../test/fixtures/requests';
import { userRequests } from '../../account';

jest.mock('../../account', () => ({
  ...jest.requireActual('../../account'),
  loadData: jest.fn(),
  signOutUser: jest.fn(async () => undefined),
}));
/**
 * `queryUser` is mocked too, so a refetch of the user does not reach the backend.
 */
const { deleteUser } = mockRequests(userRequests, { deleteUser: async () => undefined, queryUser: async () => undefined });
/**
 * Fetches the mocked function with its `jest.Mock` type, so that tests can queue answers on it.
 */
const { signOutUser } = jest.requireMock('../../account') as { signOutUser: jest.Mock };

const events = () => analyticsClient.events.map((e) => e.name);

/**
 * Needs an open prompt: `getByTestId` throws when the button is not on the screen.
 */
async function pressContinue() {
  await userEvent.press(screen.getByTestId('delete-account-continue'));
}

beforeEach(() => {
  resetPlatformFakes();
  jest.clearAllMocks();
});

describe('DeleteAccount', () => {
  it('thanks the user by name, in the current language', () => {
    renderSettings(<DeleteAccount />, { user: ana, language: 'pt' });
    // The pattern fixes the user's name and the final full stop but leaves the greeting open, so
    // its Portuguese wording may change. The next check rules out the English sentence, which the
    // pattern alone would accept.
    expect(screen.getByText(/^.+, Ana Maria\.$/)).toBeTruthy();
    expect(screen.queryByText('Thank you for being a part of this community, Ana Maria.')).toBeNull();
  });

  it('tracks every opening of the prompt, and closing it sends nothing', async () => {
    renderSettings(<DeleteAccount />, { user: ana });
    // Two rounds tell an event for each opening from one sent just once for the page: two openings
    // must give exactly two events.
    for (let i = 0; i < 2; i++) {
      await userEvent.press(screen.getByText('Delete my account'));
      expect(screen.getByText('Are you sure?')).toBeTruthy();
      expect(screen.getByText('This action is not reversible and all your data will be lost.')).toBeTruthy();
      await userEvent.press(screen.getByTestId('delete-account-prompt-backdrop'));
      expect(screen.queryByText('Are you sure?')).toBeNull();
    }
    expect(events()).toEqual(['delete_confirmation_prompt_viewed', 'delete_confirmation_prompt_viewed']);
    expect(deleteUser).not.toHaveBeenCalled();
  });

  it('deletes, tracks, announces it, and only on "OK" signs out fully and then restarts', async () => {
    // Holds the sign-out open, so that the moment between its start and its end can be looked at.
    let signedOut: () => void = () => undefined;
    signOutUser.mockImplementationOnce(() => new Promise<void>((resolve) => (signedOut = resolve)));
    renderSettings(<DeleteAccount />, { user: ana });
    await userEvent.press(screen.getByText('Delete my account'));
    await pressContinue();

    expect(deleteUser).toHaveBeenCalledTimes(1);
    expect(events()).toEqual(['delete_confirmation_prompt_viewed', 'account_deleted']);
    expect(alerts.shown).toEqual([
      { title: 'Account Deleted', message: 'Your account has been deleted.', buttons: [expect.objectContaining({ text: 'OK' })] },
    ]);
    expect(signOutUser).not.toHaveBeenCalled();

    // Presses "OK" by calling the handler recorded with the alert, since the fake alert is not
    // part of the rendered tree.
    await act(async () => alerts.shown[0].buttons?.[0].onPress?.());
    expect(signOutUser).toHaveBeenCalledWith(expect.objectContaining({ track: expect.any(Function) }));
    // The sign-out has started but is still pending here. A restart at this point would cut it
    // short, so the count may go from 0 to 1 only after `signedOut` has run.
    expect(restarts.count).toBe(0);
    await act(async () => signedOut());
    expect(restarts.count).toBe(1);
  });

  it('shows a refused deletion in an alert and keeps the account, the session and a usable prompt', async () => {
    // A plain object with a `message`, not an `Error`: the page has to show the text without
    // relying on `instanceof Error`.
    deleteUser.mockRejectedValueOnce({ message: 'permission denied for function delete_user', code: '42501' });
    renderSettings(<DeleteAccount />, { user: ana });
    await userEvent.press(screen.getByText('Delete my account'));
    await pressContinue();

    expect(alerts.shown).toEqual([{ title: 'permission denied for function delete_user' }]);
    expect(events()).toEqual(['delete_confirmation_prompt_viewed']);
    expect(signOutUser).not.toHaveBeenCalled();
    expect(restarts.count).toBe(0);
    // The prompt stays open after a refusal, which is what lets the user try again straight away.
    expect(screen.getByText('Are you sure?')).toBeTruthy();

    // The refusal was queued for one call, so this second try succeeds. `account_deleted` then
    // appears once for two requests, as it is tracked on success alone.
    await pressContinue();
    expect(deleteUser).toHaveBeenCalledTimes(2);
    expect(events()).toEqual(['delete_confirmation_prompt_viewed', 'account_deleted']);
  });

  it('sends one deletion for two quick presses of "Continue"', async () => {
    let answer: () => void = () => undefined;
    deleteUser.mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)));
    renderSettings(<DeleteAccount />, { user: ana });
    await userEvent.press(screen.getByText('Delete my account'));
    // With both presses in one `act`, no render comes between them, so the second has to be turned
    // away before the button shows as busy.
    await act(async () => {
      fireEvent.press(screen.getByTestId('delete-account-continue'));
      fireEvent.press(screen.getByTestId('delete-account-continue'));
    });
    expect(screen.getByTestId('delete-account-continue')).toBeBusy();
    await act(async () => answer());
    expect(deleteUser).toHaveBeenCalledTimes(1);
    // A second deletion would also have announced itself, so a single alert confirms that the flow
    // ran once.
    expect(alerts.shown).toHaveLength(1);
  });
});
