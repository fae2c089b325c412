/*
 * Renders the two pages that finish an email sign-up, with the user requests and the platform
 * replaced by fakes. The waiting page tries the sign-in when the app comes back to the foreground
 * and can resend the mail; the link page verifies the token from its route. Tests set how a
 * request answers before rendering, then move the app or press a button and read the page, alerts,
 * analytics events and navigation state. The fakes keep state between tests, so they are reset
 * before each one.
 */
import { act, screen, waitFor, userEvent } from '@testing-library/react-native';

import { alerts, analyticsClient, foreground, resetPlatformFakes, setForeground } from '../../../test/fakes/platform';
import { atAuth, renderAccount } from '../testing/renderAccount';
import { mockRequests } from '../../../test/fixtures/requests';
import { userRequests } from '../user';

jest.mock('../../backend/clients', () => ({}));
const mocked = mockRequests(userRequests);

// The icon becomes a plain View that keeps its props, so a testID on it can still be found. The
// __esModule flag makes the default import resolve to this component.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});

beforeEach(() => {
  resetPlatformFakes();
  // mockReset also drops one-time answers a test queued but never used, which would otherwise leak
  // into the next test. Afterwards every request succeeds with undefined unless a test says
  // otherwise.
  for (const operation of Object.values(mocked))
    if (jest.isMockFunction(operation)) operation.mockReset().mockResolvedValue(undefined as never);
});

const sent = (operation: jest.Mock) => operation.mock.calls.map((call) => call[0]);
const tracked = () => analyticsClient.events.map((e) => e.name);
const waiting = () => renderAccount({ initialState: atAuth('ConfirmEmail', { email: 'ana@example.com', password: 'secret1' }) });

/** A promise the test settles itself, to look at the page while a request is on its way. */
function pending() {
  // The placeholder is there for the type checker. A promise runs its executor at once, so settle
  // holds the real functions before pending returns.
  let settle: { resolve: () => void; reject: (error: Error) => void } = { resolve: () => undefined, reject: () => undefined };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

describe('the confirmation wait', () => {
  it('tries the sign-in at every return to the foreground, busy only while it runs', async () => {
    const first = pending();
    // Only the first attempt is held open; the second falls back to the default from beforeEach
    // and succeeds.
    mocked.signInUser.mockReturnValueOnce(first.promise);
    waiting();
    await screen.findByTestId('confirm-email-waiting');
    // Opening the page does not try a sign-in, and neither does going to the background; only the
    // return to active does.
    expect(mocked.signInUser).not.toHaveBeenCalled();

    act(() => setForeground('background'));
    expect(mocked.signInUser).not.toHaveBeenCalled();
    act(() => setForeground('active'));
    expect(screen.getByTestId('confirm-email-signing-in')).toBeTruthy();
    expect(screen.getByTestId('busy-spinner')).toBeTruthy();
    await act(async () => first.reject(new Error('Email not confirmed')));
    expect(screen.getByTestId('confirm-email-waiting')).toBeTruthy();
    // An address that is not confirmed yet is the normal case while waiting, so the failure shows
    // no alert and sends no event.
    expect(alerts.shown).toEqual([]);
    expect(tracked()).toEqual([]);

    await act(async () => setForeground('active'));
    expect(sent(mocked.signInUser)).toEqual([
      { email: 'ana@example.com', password: 'secret1' },
      { email: 'ana@example.com', password: 'secret1' },
    ]);
    // Two attempts but one event: the sign-up is counted when the sign-in succeeds, not when it is
    // tried.
    expect(tracked()).toEqual(['user_signed_up']);
    expect(analyticsClient.events[0].properties).toEqual({ method: 'email', language: 'en' });
    // Stays busy until the account stack leaves.
    expect(screen.getByTestId('confirm-email-signing-in')).toBeTruthy();
  });

  it('says when the sign-in worked but the device could not keep the session, and waits on', async () => {
    // Unlike the unconfirmed address, this failure must reach the user. The alert shows the app's
    // own wording, not the message of the error.
    mocked.signInUser.mockRejectedValueOnce(
      Object.assign(new Error('The session could not be stored on this device'), { name: 'SessionNotStoredError' }),
    );
    waiting();
    await screen.findByTestId('confirm-email-waiting');
    await act(async () => setForeground('active'));
    expect(alerts.shown.map((a) => a.title)).toEqual([
      'You could not be signed in: this device did not let the app keep your session. Please try again.',
    ]);
    expect(screen.getByTestId('confirm-email-waiting')).toBeTruthy();
    expect(tracked()).toEqual([]);
  });

  it('closes to the Home tab', async () => {
    const { navigation } = waiting();
    await userEvent.press(await screen.findByTestId('confirm-email-close'));
    await waitFor(() =>
      expect(navigation.getCurrentRoute()).toMatchObject({ name: 'App', params: { screen: 'Main', params: { screen: 'Home' } } }),
    );
  });

  it('stops listening when the page goes away', async () => {
    const { unmount } = waiting();
    await screen.findByTestId('screen-ConfirmEmail');
    // Exactly one listener while the page is open and none after it: one left behind would keep
    // trying the sign-in with the old password at each return.
    expect(foreground.listeners.size).toBe(1);
    unmount();
    expect(foreground.listeners.size).toBe(0);
  });

  it('resends once per visit: "sending ..." while it runs, then "email sent" and no link', async () => {
    const resend = pending();
    mocked.resendValidationEmail.mockReturnValueOnce(resend.promise);
    waiting();
    await userEvent.press(await screen.findByTestId('confirm-email-resend'));
    expect(screen.getByText('sending ...')).toBeTruthy();
    await act(async () => resend.resolve());
    expect(screen.getByText('email sent')).toBeTruthy();
    expect(screen.queryByTestId('confirm-email-resend')).toBeNull();
    // The resend gets the address only; the password held in the route is not passed on.
    expect(sent(mocked.resendValidationEmail)).toEqual([{ email: 'ana@example.com' }]);
  });

  it('shows a failed resend in an alert and offers the link again', async () => {
    mocked.resendValidationEmail.mockRejectedValueOnce(new Error('For security purposes, you can only request this after 42 seconds.'));
    waiting();
    await userEvent.press(await screen.findByTestId('confirm-email-resend'));
    // Here the backend's message is shown as it came, and the link returns because a failed resend
    // does not use up the one allowed per visit.
    expect(alerts.shown.map((a) => a.title)).toEqual(['For security purposes, you can only request this after 42 seconds.']);
    expect(screen.getByTestId('confirm-email-resend')).toBeTruthy();
    expect(screen.queryByText('sending ...')).toBeNull();
  });

  it('speaks Portuguese to a Portuguese reader', async () => {
    renderAccount({ initialState: atAuth('ConfirmEmail', { email: 'ana@example.com', password: 'secret1' }), language: 'pt' });
    for (const text of ['Verifique o seu email', 'Se não recebeu o email,', 'veja na pasta de spam', 'reenviar email'])
      expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('the confirmation link', () => {
  const opened = (token: string) =>
    renderAccount({ initialState: { index: 1, routes: [{ name: 'App' }, { name: 'ValidateEmail', params: { token } }] } });

  it('verifies its token once and puts the welcome page in its place', async () => {
    const { navigation } = opened('tok-1');
    await screen.findByTestId('at-Welcome');
    expect(sent(mocked.verifyUser)).toEqual([{ token_hash: 'tok-1' }]);
    // Welcome takes the place of ValidateEmail instead of going on top, so going back leads to App
    // and not to a token that is already used.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['App', 'Welcome']);
  });

  it('shows "Code expired" for a used token, whose button opens the sign-in', async () => {
    mocked.verifyUser.mockRejectedValue(new Error('Email link is invalid or has expired'));
    const { navigation } = opened('tok-used');
    // Read without waiting, right after the render: the page has to start in its waiting state,
    // before the rejection arrives.
    expect(screen.getByText('Please wait ...')).toBeTruthy();
    expect(await screen.findByText('Code expired')).toBeTruthy();
    expect(screen.getByText('Please sign up again')).toBeTruthy();
    expect(tracked()).toEqual([]);
    // Despite the "sign up" in its id, the button leads to the Login screen.
    await userEvent.press(screen.getByTestId('validate-email-sign-up'));
    await screen.findByTestId('screen-Login');
    expect(navigation.getCurrentRoute()?.name).toBe('Login');
  });

  it('speaks Portuguese to a Portuguese reader, on the waiting page and on the expired one', async () => {
    mocked.verifyUser.mockRejectedValue(new Error('Email link is invalid or has expired'));
    renderAccount({
      initialState: { index: 1, routes: [{ name: 'App' }, { name: 'ValidateEmail', params: { token: 'tok-used' } }] },
      language: 'pt',
    });
    expect(screen.getByText('Aguarde ...')).toBeTruthy();
    expect(await screen.findByText('Código expirado')).toBeTruthy();
    expect(screen.getByText('Registe-se novamente')).toBeTruthy();
    expect(screen.getByTestId('validate-email-sign-up')).toHaveTextContent('Registar');
  });

  it('that confirmed the address but whose session the device could not keep offers the sign-in, not "Code expired"', async () => {
    mocked.verifyUser.mockRejectedValue(
      Object.assign(new Error('The session could not be stored on this device'), { name: 'SessionNotStoredError' }),
    );
    const { navigation } = opened('tok-1');
    expect(
      await screen.findByText('You could not be signed in: this device did not let the app keep your session. Please try again.'),
    ).toBeTruthy();
    // The token was accepted and only the storing failed, so "Code expired" would send the user to
    // sign up again with an address that is already confirmed.
    expect(screen.queryByText('Code expired')).toBeNull();
    await userEvent.press(screen.getByTestId('validate-email-sign-in'));
    await screen.findByTestId('screen-Login');
    expect(navigation.getCurrentRoute()?.name).toBe('Login');
  });

  it('verifies again when a new link arrives with another token', async () => {
    mocked.verifyUser
      .mockRejectedValueOnce(new Error('Email link is invalid or has expired'))
      .mockReturnValueOnce(new Promise(() => undefined));
    const { navigation } = opened('tok-old');
    await screen.findByText('Code expired');
    // The route is already in front, so by default navigate changes its token instead of adding a
    // page. The verification therefore has to follow the token, and the expired state of the old
    // one has to be cleared.
    act(() => navigation.navigate('ValidateEmail', { token: 'tok-new' }));
    await screen.findByText('Please wait ...');
    expect(sent(mocked.verifyUser)).toEqual([{ token_hash: 'tok-old' }, { token_hash: 'tok-new' }]);
  });
});
