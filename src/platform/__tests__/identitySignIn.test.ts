/*
 * Runs the real Apple sign-in over stubbed Expo modules, checking what reaches Apple's SDK and
 * what the caller gets back. The Apple calls are jest mocks given their answers before each test,
 * while the digest stub computes a true SHA-256, so the nonce assertion compares real hashes.
 * requireActual loads the module's own code, whose Expo imports still resolve to the stubs.
 */
import { createHash } from 'node:crypto';

jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { EMAIL: 1, FULL_NAME: 0 },
  AppleAuthenticationCredentialState: { AUTHORIZED: 1, REVOKED: 0 },
  signInAsync: jest.fn(),
  getCredentialStateAsync: jest.fn(),
  isAvailableAsync: jest.fn(),
}));
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  // Fixed, so that the test can compute the expected hash itself.
  randomUUID: () => 'raw-nonce-1',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory loads its modules itself
  digestStringAsync: async (_algorithm: string, text: string) => require('node:crypto').createHash('sha256').update(text).digest('hex'),
}));
const appleSdk = jest.requireMock('expo-apple-authentication') as { signInAsync: jest.Mock; getCredentialStateAsync: jest.Mock };
const { signInWithApple } = jest.requireActual('../appleSignIn') as typeof import('../appleSignIn');

describe('Sign in with Apple', () => {
  // Set again before each test, because the cases below replace these answers with ones that would
  // otherwise last into the next test.
  beforeEach(() => {
    appleSdk.signInAsync.mockResolvedValue({
      user: 'apple-user',
      identityToken: 'id-token',
      fullName: { givenName: 'Ana', familyName: null },
    });
    appleSdk.getCredentialStateAsync.mockResolvedValue(1);
  });

  it('asks Apple with the hash of the nonce and hands the raw nonce on, with the name parts', async () => {
    const credential = await signInWithApple();
    expect(appleSdk.signInAsync).toHaveBeenCalledWith({
      requestedScopes: [1, 0],
      nonce: createHash('sha256').update('raw-nonce-1').digest('hex'),
    });
    // The null family name and the absent middle name both come out as undefined; a null passed
    // through would fail toEqual.
    expect(credential).toEqual({
      idToken: 'id-token',
      nonce: 'raw-nonce-1',
      givenName: 'Ana',
      middleName: undefined,
      familyName: undefined,
    });
  });

  it.each([
    ['the credential is not authorised', () => appleSdk.getCredentialStateAsync.mockResolvedValue(0)],
    [
      'the user cancels',
      () => appleSdk.signInAsync.mockRejectedValue(Object.assign(new Error('cancelled'), { code: 'ERR_REQUEST_CANCELED' })),
    ],
  ])('gives nothing when %s', async (_name, arrange) => {
    arrange();
    await expect(signInWithApple()).resolves.toBeUndefined();
  });
});
