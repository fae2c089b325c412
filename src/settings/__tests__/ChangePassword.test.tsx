/*
 * Exercises the change-password page against a mocked `resetPassword` request and the platform
 * fakes. The tests follow a press through its possible ends: a mail sent, a request still running,
 * and a refusal followed by a retry. They check the calls made as well as what the page shows.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { alerts, analyticsClient, resetPlatformFakes } from '../../../test/fakes/platform';
import { ChangePassword } from '../ChangePassword';
import { ana, renderSettings } from '../testing/renderSettings';
import { mockRequests } from '../../../test/fixtures/requests';
import { userRequests } from '../../account';

/**
 * Succeeds by default; a test changes the answer for a single call with one of the `Once`
 * variants.
 */
const { resetPassword } = mockRequests(userRequests, { resetPassword: async () => undefined });

const sentTo = () => resetPassword.mock.calls.map(([args]) => args);
const events = () => analyticsClient.events.map((e) => e.name);

// `clearAllMocks` empties the recorded calls but keeps the default answer, so the counts start at
// zero in each test.
beforeEach(() => {
  resetPlatformFakes();
  jest.clearAllMocks();
});

describe('ChangePassword', () => {
  it('sends a recovery mail to the signed-in address, tracks it and puts the confirmation in place of the button', async () => {
    renderSettings(<ChangePassword />, { user: ana });
    expect(screen.getByText('Press the button below to receive an email with instructions how to reset your password')).toBeTruthy();
    await userEvent.press(screen.getByText('Reset'));
    expect(sentTo()).toEqual([{ email: 'ana@example.com' }]);
    expect(events()).toEqual(['reset_password_sent']);
    expect(screen.getByTestId('change-password-sent')).toHaveTextContent(
      'We have sent you an email with instructions to reset your password',
    );
    expect(screen.queryByTestId('change-password-reset')).toBeNull();
  });

  it('shows the spinner while the request runs and sends nothing for a second press', async () => {
    // Keeps the request open until the test calls `answer`. The real resolver is put here when the
    // request is made; until then it is a no-op.
    let answer: () => void = () => undefined;
    resetPassword.mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)));
    renderSettings(<ChangePassword />, { user: ana });
    const button = screen.getByTestId('change-password-reset');
    // Both presses share one `act`, so the second arrives before the page has rendered its busy
    // state. Disabling the button on the next render would not be enough to stop it.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(button).toBeBusy();
    expect(screen.queryByText('Reset')).toBeNull();
    // A third press, this time after the busy render; the count at the end covers all three.
    await userEvent.press(button);
    await act(async () => answer());
    expect(resetPassword).toHaveBeenCalledTimes(1);
  });

  it('shows a refusal in an alert, tracks nothing and leaves the button usable', async () => {
    resetPassword.mockRejectedValueOnce(
      Object.assign(new Error('For security purposes, you can only request this after 60 seconds.'), { status: 429 }),
    );
    renderSettings(<ChangePassword />, { user: ana, language: 'pt' });
    await userEvent.press(screen.getByText('Repor'));
    // The title is the backend's message as it came, even though the page is in Portuguese here.
    expect(alerts.shown).toEqual([{ title: 'For security purposes, you can only request this after 60 seconds.' }]);
    expect(events()).toEqual([]);
    expect(screen.queryByTestId('change-password-sent')).toBeNull();
    // The queued refusal is used up, so this press gets the default answer and shows that the page
    // recovers without being reopened.
    await userEvent.press(screen.getByText('Repor'));
    expect(resetPassword).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('change-password-sent')).toBeTruthy();
  });
});
