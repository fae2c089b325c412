/*
 * Checks the Apple and Google sign-ins from the provider's answer to the backend call, the
 * analytics event and the log. Native sign-ins hand a token to the binding passed in, while Google
 * on the web leaves the page and is completed by `finishGoogleRedirect` when it returns. The fakes
 * supply what the platform answers, and each test passes its own tracker, so what was sent,
 * tracked and logged can be compared exactly.
 */
import { device, identity, logged as logEntries, resetPlatformFakes, signInReturn } from '../../../test/fakes/platform';
import { appleAuthConnection, appleUserName, finishGoogleRedirect, googleAuthConnection } from '../auth/providerConnections';

jest.mock('../../backend/clients', () => ({ startRedirectSignIn: jest.fn(async () => undefined), finishRedirectSignIn: jest.fn() }));
// Only webOrigin is replaced, with a fixed origin, so that the return address can be predicted.
// The other exports are passed through.
jest.mock('../../platform', () => ({ ...jest.requireActual('../../platform'), webOrigin: () => 'http://127.0.0.1:8199' }));
/**
 * requireMock returns the same mocked module that the code under test receives, so calls made
 * there can be inspected here.
 */
const redirect = jest.requireMock('../../backend/clients') as { startRedirectSignIn: jest.Mock; finishRedirectSignIn: jest.Mock };
jest.mock('../../backend/settings', () => ({
  settings: { GOOGLE_AUTH_IOS_CLIENT_ID: 'ios-id', GOOGLE_AUTH_ANDROID_CLIENT_ID: 'android-id' },
}));

/**
 * Records each call as a pair of name and properties, in call order, so one toEqual covers
 * content, order and number of events.
 */
const analytics = () => {
  const events: [string, unknown][] = [];
  return { events, track: (name: string, properties?: unknown) => void events.push([name, properties]) };
};
/**
 * The two outcomes are spelled differently, 'sign_in' with an underscore and 'sign up' with a
 * space. The tracking depends on these exact strings.
 */
const binding = (outcome: () => Promise<'sign_in' | 'sign up'>) => ({ mutateAsync: jest.fn(outcome) });

beforeEach(() => {
  // The fakes are shared module state. Cases set identities, the platform and the sign-in answer
  // on them, and the cancelled cases need those identities to be gone again.
  resetPlatformFakes();
  jest.clearAllMocks();
});

describe('appleUserName', () => {
  // Empty parts count as missing and add no spaces: '', 'Maria' and '' give 'Maria'. When no part
  // is left, the fixed fallback is used, so the name is never empty.
  it.each([
    [{ givenName: 'Ana', middleName: 'Maria', familyName: 'Silva' }, 'Ana Maria Silva'],
    [{ givenName: 'Ana', familyName: 'Silva' }, 'Ana Silva'],
    [{ givenName: '', middleName: 'Maria', familyName: '' }, 'Maria'],
    [{}, 'ntomwr@'],
    [{ givenName: '', familyName: '' }, 'ntomwr@'],
  ])('%j gives %j', (parts, name) => {
    expect(appleUserName(parts)).toBe(name);
  });
});

describe('the provider sign-ins', () => {
  const apple = { idToken: 'apple-token', nonce: 'raw-nonce', givenName: 'Ana' };
  const google = { idToken: 'google-token', name: 'Gina' };

  it.each([
    ['sign_in', 'user_signed_in'],
    ['sign up', 'user_signed_up'],
  ] as const)('Apple: the raw nonce goes to the backend; "%s" tracks %s', async (result, event) => {
    identity.apple = apple;
    const signIn = binding(async () => result);
    const tracker = analytics();
    await appleAuthConnection(signIn, tracker);
    // The nonce is passed on as the provider gave it, next to the token. The user name is 'Ana'
    // because the answer holds only a given name.
    expect(signIn.mutateAsync).toHaveBeenCalledWith({ provider: 'apple', token: 'apple-token', userName: 'Ana', nonce: 'raw-nonce' });
    expect(tracker.events).toEqual([[event, { method: 'apple' }]]);
  });

  it.each([
    ['sign_in', 'user_signed_in'],
    ['sign up', 'user_signed_up'],
  ] as const)('Google: configured with both client ids, no nonce; "%s" tracks %s', async (result, event) => {
    identity.google = google;
    const signIn = binding(async () => result);
    const tracker = analytics();
    await googleAuthConnection(signIn, tracker);
    expect(identity.googleCalls).toEqual([{ iosClientId: 'ios-id', androidClientId: 'android-id' }]);
    expect(signIn.mutateAsync).toHaveBeenCalledWith({ provider: 'google', token: 'google-token', userName: 'Gina' });
    expect(tracker.events).toEqual([[event, { method: 'google' }]]);
  });

  it('Google on the web sends the page to the backend’s sign-in, back to the app’s own address, with no token of its own', async () => {
    // On the web the page navigates away, so no outcome is known at this point. An identity is set
    // all the same, to show that it is not used, and no event is tracked until the return is
    // handled.
    device.platform = 'web';
    identity.google = google;
    const signIn = binding(async () => 'sign up');
    const tracker = analytics();
    await googleAuthConnection(signIn, tracker);
    expect(redirect.startRedirectSignIn).toHaveBeenCalledWith('google', 'http://127.0.0.1:8199/');
    expect(identity.googleCalls).toEqual([]);
    expect(signIn.mutateAsync).not.toHaveBeenCalled();
    expect(tracker.events).toEqual([]);
  });

  // Neither identity is set after the reset, which is how the fakes stand for a user closing the
  // dialog. A cancel is not an error and leaves the binding uncalled.
  it.each([
    ['Apple cancelled', appleAuthConnection],
    ['Google cancelled', googleAuthConnection],
  ] as const)('%s: nothing is sent, shown or tracked', async (_name, connect) => {
    const signIn = binding(async () => 'sign_in');
    const tracker = analytics();
    await connect(signIn, tracker);
    expect(signIn.mutateAsync).not.toHaveBeenCalled();
    expect(tracker.events).toEqual([]);
  });

  it.each([
    ['Apple', appleAuthConnection],
    ['Google', googleAuthConnection],
  ] as const)('%s refused by the backend: only the message reaches the console, never the token', async (name, connect) => {
    identity.apple = apple;
    identity.google = google;
    const signIn = binding(async () => {
      // The error carries the tokens in an extra field. Logging the whole object would expose
      // them, and the search through the log entries below would find them.
      throw Object.assign(new Error('Bad ID token'), { token: 'apple-token google-token' });
    });
    const tracker = analytics();
    // The promise resolves even though the backend refused: the failure is logged and ends here,
    // so a caller gets no rejection to handle.
    await expect(connect(signIn, tracker)).resolves.toBeUndefined();
    expect(tracker.events).toEqual([]);
    expect(logEntries).toContainEqual(['warn', `${name} sign-in failed:`, 'Bad ID token']);
    expect(JSON.stringify(logEntries)).not.toMatch(/apple-token|google-token/);
  });

  it('a platform failure (no Play services) is logged and nothing else happens', async () => {
    // Fails in the platform step, before there is any token. The rejection applies to a single
    // call and takes the same logging path as a refusal by the backend.
    jest.spyOn(jest.requireMock('../../platform'), 'signInWithGoogle').mockRejectedValueOnce(new Error('Play services not available'));
    const tracker = analytics();
    await googleAuthConnection(
      binding(async () => 'sign_in'),
      tracker,
    );
    expect(logEntries).toContainEqual(['warn', 'Google sign-in failed:', 'Play services not available']);
    expect(tracker.events).toEqual([]);
  });
});

describe('the return from the web Google sign-in', () => {
  // The session does not say whether the account is new; the two times do. One second between
  // creation and last sign-in counts as a sign-up, about a month as a returning user.
  const user = (createdAt: string, lastSignInAt: string) => ({ user: { id: 'u1', created_at: createdAt, last_sign_in_at: lastSignInAt } });

  it.each([
    ['a new account', user('2027-01-02T10:00:00Z', '2027-01-02T10:00:01Z'), 'user_signed_up'],
    ['a returning user', user('2026-12-01T10:00:00Z', '2027-01-02T10:00:00Z'), 'user_signed_in'],
  ])('with a code: %s is signed in, tracked and the queries asked again', async (_case, session, event) => {
    signInReturn.answer = { code: 'one-time-code' };
    redirect.finishRedirectSignIn.mockResolvedValueOnce(session);
    const tracker = analytics();
    const refresh = jest.fn(async () => undefined);
    await finishGoogleRedirect(tracker, refresh);
    expect(redirect.finishRedirectSignIn).toHaveBeenCalledWith('one-time-code');
    expect(tracker.events).toEqual([[event, { method: 'google' }]]);
    // The queries are asked again once, so that data loaded before the session existed is
    // replaced.
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // Without an answer the page was simply opened, so even the log stays empty. With a refusal the
  // readable description is logged, not the error code.
  it.each([
    ['a page opened otherwise', undefined, undefined],
    [
      'a sign-in the provider refused',
      { error: 'access_denied', errorDescription: 'The provider did not sign the user in' },
      'The provider did not sign the user in',
    ],
  ])('%s: nobody is signed in and nothing tracked', async (_case, answer, logged) => {
    signInReturn.answer = answer;
    const tracker = analytics();
    await finishGoogleRedirect(tracker, jest.fn());
    expect(redirect.finishRedirectSignIn).not.toHaveBeenCalled();
    expect(tracker.events).toEqual([]);
    if (logged) expect(logEntries).toContainEqual(['warn', 'Google sign-in failed:', logged]);
    else expect(logEntries).toEqual([]);
  });

  it('a code the backend refuses is logged by its message only, and the answer is not used twice', async () => {
    signInReturn.answer = { code: 'spent-code' };
    redirect.finishRedirectSignIn.mockRejectedValueOnce(new Error('invalid flow state, no valid flow state found'));
    const tracker = analytics();
    await finishGoogleRedirect(tracker, jest.fn());
    expect(logEntries).toContainEqual(['warn', 'Google sign-in failed:', 'invalid flow state, no valid flow state found']);
    expect(JSON.stringify(logEntries)).not.toContain('spent-code');
    // The second call finds no answer any more, although the first attempt failed. The code is
    // taken out when it is read, so a refused one is not sent to the backend again.
    await finishGoogleRedirect(tracker, jest.fn());
    expect(redirect.finishRedirectSignIn).toHaveBeenCalledTimes(1);
  });
});
