import { isSessionNotStored, settings } from '../../backend';
import { platformName, signInWithApple, signInWithGoogle, type AppleCredential } from '../../platform';
import type { Analytics } from '../../state';
import type { ProviderSignInResult, SignInUserWithProviderArgs } from '../userOperations';

/** The part of the provider sign-in binding that these functions use. */
export type ProviderSignIn = { mutateAsync: (args: SignInUserWithProviderArgs) => Promise<ProviderSignInResult> };

type Tracker = Pick<Analytics, 'track'>;

/** Apple sends the name parts only on the very first sign-in; without any, a fixed name stands in. */
export function appleUserName(credential: Pick<AppleCredential, 'givenName' | 'middleName' | 'familyName'>): string {
  const name = [credential.givenName, credential.middleName, credential.familyName].filter((part) => !!part).join(' ');
  return name || 'ntomwr@';
}

function trackOutcome(analytics: Tracker, result: ProviderSignInResult, method: 'apple' | 'google') {
  analytics.track(result === 'sign_in' ? 'user_signed_in' : 'user_signed_up', { method });
}

// A failed provider sign-in shows nothing; only its message goes to the console (never a token).
// A session the device could not keep is the exception: the user would otherwise believe the
// sign-in worked and be signed out at the next start.
function logFailure(provider: string, error: unknown, onSessionNotStored?: () => void) {
  if (isSessionNotStored(error)) onSessionNotStored?.();
  const message = (error as { message?: unknown } | null)?.message;
  console.warn(`${provider} sign-in failed:`, typeof message === 'string' ? message : 'unknown error');
}

export async function appleAuthConnection(signIn: ProviderSignIn, analytics: Tracker, onSessionNotStored?: () => void): Promise<void> {
  try {
    // The platform module asks for email and full name, and stops unless the credential is authorised.
    const credential = await signInWithApple();
    if (!credential) return;
    const result = await signIn.mutateAsync({
      provider: 'apple',
      token: credential.idToken,
      userName: appleUserName(credential),
      // Apple signed the hash of this nonce into the token; the backend checks the raw one against it.
      nonce: credential.nonce,
    });
    trackOutcome(analytics, result, 'apple');
  } catch (error) {
    logFailure('Apple', error, onSessionNotStored);
  }
}

export async function googleAuthConnection(signIn: ProviderSignIn, analytics: Tracker, onSessionNotStored?: () => void): Promise<void> {
  try {
    const credential = await signInWithGoogle({
      iosClientId: settings.GOOGLE_AUTH_IOS_CLIENT_ID,
      androidClientId: settings.GOOGLE_AUTH_ANDROID_CLIENT_ID,
    });
    if (!credential) return;
    const result = await signIn.mutateAsync({
      provider: 'google',
      token: credential.idToken,
      userName: credential.name,
      // Only a web sign-in that put a nonce into its token has one to prove.
      ...(credential.nonce ? { nonce: credential.nonce } : {}),
    });
    trackOutcome(analytics, result, 'google');
  } catch (error) {
    logFailure('Google', error, onSessionNotStored);
  }
}

/** Sign in with Apple exists on iPhones only; Google everywhere. */
export const showsAppleButton = () => platformName() === 'ios';
