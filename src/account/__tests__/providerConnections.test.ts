/*
 * Runs the Apple and Google sign-in flows against fake platform identities and checks three
 * outputs: what reaches the backend mutation, which analytics event follows, and what the console
 * shows. Each test sets the fake identity, passes a stub mutation and a recording tracker into the
 * flow, then reads the records. The platform fakes are shared by the tests, so they are reset
 * before each one.
 */
import { identity, resetPlatformFakes } from '../../../test/fakes/platform';
import { appleAuthConnection, appleUserName, googleAuthConnection } from '../auth/providerConnections';

jest.mock('../../backend/clients', () => ({}));
jest.mock('../../backend/settings', () => ({ settings: { GOOGLE_AUTH_IOS_CLIENT_ID: 'ios-id', GOOGLE_AUTH_ANDROID_CLIENT_ID: 'android-id' } }));

const analytics = () => {
  const events: [string, unknown][] = [];
  return { events, track: (name: string, properties?: unknown) => void events.push([name, properties]) };
};
/**
 * Stands in for the mutation object the flows receive; the outcome decides whether the backend
 * reports a known user, a new one or a refusal.
 */
const binding = (outcome: () => Promise<'sign_in' | 'sign up'>) => ({ mutateAsync: jest.fn(outcome) });

let warn: jest.SpyInstance;
beforeEach(() => {
  resetPlatformFakes();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('appleUserName', () => {
  // The parts are joined in given, middle, family order, and empty or absent ones leave no stray
  // space. When nothing remains, as with {} or two empty strings, the fixed fallback name is
  // returned.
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
    // Both client ids go in the same call, whatever the device; toEqual on the whole list also
    // proves the sign-in was requested exactly once.
    expect(identity.googleCalls).toEqual([{ iosClientId: 'ios-id', androidClientId: 'android-id' }]);
    expect(signIn.mutateAsync).toHaveBeenCalledWith({ provider: 'google', token: 'google-token', userName: 'Gina' });
    expect(tracker.events).toEqual([[event, { method: 'google' }]]);
  });

  it('Google on the web passes the raw nonce its sign-in put into the token', async () => {
    identity.google = { ...google, nonce: 'web-nonce' };
    const signIn = binding(async () => 'sign up');
    await googleAuthConnection(signIn, analytics());
    expect(signIn.mutateAsync).toHaveBeenCalledWith(expect.objectContaining({ provider: 'google', nonce: 'web-nonce' }));
  });

  // Neither identity is set here, so after the reset the fakes have no account to give and the
  // flow ends as a cancellation.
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
      // Object.assign makes the token an enumerable property of the error, so logging the error
      // object instead of its message would expose it to the JSON check below.
      throw Object.assign(new Error('Bad ID token'), { token: 'apple-token google-token' });
    });
    const tracker = analytics();
    // The flow handles the refusal itself and resolves, which lets callers drop the promise
    // without an unhandled rejection.
    await expect(connect(signIn, tracker)).resolves.toBeUndefined();
    expect(tracker.events).toEqual([]);
    expect(warn).toHaveBeenCalledWith(`${name} sign-in failed:`, 'Bad ID token');
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/apple-token|google-token/);
  });

  it('a platform failure (no Play services) is logged and nothing else happens', async () => {
    // The failure comes from the platform step, before any token exists. It applies to one call,
    // after which the spy falls through to the fake again.
    jest.spyOn(jest.requireMock('../../../src/platform/googleSignIn'), 'signInWithGoogle').mockRejectedValueOnce(new Error('Play services not available'));
    const tracker = analytics();
    await googleAuthConnection(binding(async () => 'sign_in'), tracker);
    expect(warn).toHaveBeenCalledWith('Google sign-in failed:', 'Play services not available');
    expect(tracker.events).toEqual([]);
  });
});
