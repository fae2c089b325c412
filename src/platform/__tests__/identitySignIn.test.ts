/*
 * Checks two sign-in helpers: the Apple sign-in over faked Expo modules, and the function that
 * decides whether the web build gets an address for the development Google page. The Apple tests
 * compare what is sent to Apple with what the caller receives. The Google tests pass settings in
 * and expect either an address or undefined.
 */
import { createHash } from 'node:crypto';

import { devSignInAddress } from '../googleSignIn.web';

jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { EMAIL: 1, FULL_NAME: 0 },
  AppleAuthenticationCredentialState: { AUTHORIZED: 1, REVOKED: 0 },
  signInAsync: jest.fn(),
  getCredentialStateAsync: jest.fn(),
  isAvailableAsync: jest.fn(),
}));
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  // A fixed value lets the test compute the expected hash on its own; the digest below is a real
  // SHA-256, so the two hashes match only if this exact text was hashed.
  randomUUID: () => 'raw-nonce-1',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory loads its modules itself
  digestStringAsync: async (_algorithm: string, text: string) => require('node:crypto').createHash('sha256').update(text).digest('hex'),
}));
const appleSdk = jest.requireMock('expo-apple-authentication') as { signInAsync: jest.Mock; getCredentialStateAsync: jest.Mock };
const { signInWithApple } = jest.requireActual('../appleSignIn') as typeof import('../appleSignIn');

describe('Sign in with Apple', () => {
  // Sets up a successful, authorised sign-in. The answers given with mockResolvedValue stay until
  // replaced, so this has to run before each test to undo what a failing case arranged.
  beforeEach(() => {
    appleSdk.signInAsync.mockResolvedValue({ user: 'apple-user', identityToken: 'id-token', fullName: { givenName: 'Ana', familyName: null } });
    appleSdk.getCredentialStateAsync.mockResolvedValue(1);
  });

  it('asks Apple with the hash of the nonce and hands the raw nonce on, with the name parts', async () => {
    const credential = await signInWithApple();
    // Scopes 1 and 0 are EMAIL and FULL_NAME in the mock above. Apple sees only the hash, while
    // the raw nonce goes to the caller, so that whoever checks the token can hash it and compare.
    expect(appleSdk.signInAsync).toHaveBeenCalledWith({ requestedScopes: [1, 0], nonce: createHash('sha256').update('raw-nonce-1').digest('hex') });
    // The null family name comes out as undefined, and so does the middle name that was not given
    // at all.
    expect(credential).toEqual({ idToken: 'id-token', nonce: 'raw-nonce-1', givenName: 'Ana', middleName: undefined, familyName: undefined });
  });

  // State 0 is REVOKED in the mock, and a cancelled dialog is recognised by its error code. Both
  // resolve to undefined instead of rejecting, so the caller has no error to show.
  it.each([
    ['the credential is not authorised', () => appleSdk.getCredentialStateAsync.mockResolvedValue(0)],
    ['the user cancels', () => appleSdk.signInAsync.mockRejectedValue(Object.assign(new Error('cancelled'), { code: 'ERR_REQUEST_CANCELED' }))],
  ])('gives nothing when %s', async (_name, arrange) => {
    arrange();
    await expect(signInWithApple()).resolves.toBeUndefined();
  });
});

describe('the web build reaches the development Google sign-in page', () => {
  // Two conditions must hold together: the setting is the text 'true', and the backend's host is
  // local. The whole host has to be compared, since 127.0.0.1.example.com begins like a loopback
  // address but is a public name. The slash that ends the localhost address is not doubled in the
  // result.
  it.each([
    ['a local backend with the setting on', { GOOGLE_AUTH_DEV_SIGNIN: 'true', SUPABASE_API_URL: 'http://127.0.0.1:54321' }, 'http://127.0.0.1:54321/dev/google-sign-in'],
    ['a backend on the local network', { GOOGLE_AUTH_DEV_SIGNIN: 'true', SUPABASE_API_URL: 'http://192.168.1.20:54321' }, 'http://192.168.1.20:54321/dev/google-sign-in'],
    ['localhost', { GOOGLE_AUTH_DEV_SIGNIN: 'true', SUPABASE_API_URL: 'http://localhost:54321/' }, 'http://localhost:54321/dev/google-sign-in'],
    ['the setting off', { GOOGLE_AUTH_DEV_SIGNIN: 'false', SUPABASE_API_URL: 'http://127.0.0.1:54321' }, undefined],
    ['no setting', { SUPABASE_API_URL: 'http://127.0.0.1:54321' }, undefined],
    ['a hosted project, even with the setting on', { GOOGLE_AUTH_DEV_SIGNIN: 'true', SUPABASE_API_URL: 'https://abcd.supabase.co' }, undefined],
    ['a public address posing as local', { GOOGLE_AUTH_DEV_SIGNIN: 'true', SUPABASE_API_URL: 'https://127.0.0.1.example.com' }, undefined],
    ['no backend address', { GOOGLE_AUTH_DEV_SIGNIN: 'true' }, undefined],
  ])('only for %s', (_name, settings, address) => {
    expect(devSignInAddress(settings)).toBe(address);
  });
});
