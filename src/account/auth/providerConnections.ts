import { finishRedirectSignIn, isSessionNotStored, settings, startRedirectSignIn } from '../../backend';
import {
  type AppleCredential,
  log,
  platformName,
  type SignInReturn,
  signInWithApple,
  signInWithGoogle,
  takeSignInReturn,
  webOrigin,
} from '../../platform';
import type { Analytics } from '../../state';
import { providerSignInResult, type ProviderSignInResult, type SignInUserWithProviderArgs } from '../user';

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
  log.warn(`${provider} sign-in failed:`, typeof message === 'string' ? message : 'unknown error');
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

// On the web the page goes to the backend's own Google sign-in and comes back to the app's address
// with a code (finishGoogleRedirect below); no Google script runs in the app. Phones sign in natively.
export async function googleAuthConnection(signIn: ProviderSignIn, analytics: Tracker, onSessionNotStored?: () => void): Promise<void> {
  try {
    if (platformName() === 'web') {
      await startRedirectSignIn('google', `${webOrigin() ?? ''}/`);
      return;
    }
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

/**
 * Ends a web Google sign-in the page came back from: the session kept as the app's own, the sign-in
 * or sign-up tracked, and every query asked again for the user. Nothing when the page was opened
 * otherwise; a refused or failed sign-in leaves the visitor signed out, as the other providers do.
 */
export function finishGoogleRedirect(
  analytics: Tracker,
  refresh: () => Promise<unknown>,
  onSessionNotStored?: () => void,
): Promise<void> | undefined {
  const answer = takeSignInReturn();
  return answer ? signInFromReturn(answer, analytics, refresh, onSessionNotStored) : undefined;
}

async function signInFromReturn(
  answer: SignInReturn,
  analytics: Tracker,
  refresh: () => Promise<unknown>,
  onSessionNotStored?: () => void,
): Promise<void> {
  try {
    if (answer.code === undefined) throw new Error(answer.errorDescription ?? answer.error ?? 'no code came back');
    const { user } = await finishRedirectSignIn(answer.code);
    trackOutcome(analytics, providerSignInResult(user.created_at, user.last_sign_in_at), 'google');
    await refresh();
  } catch (error) {
    logFailure('Google', error, onSessionNotStored);
  }
}

/** Sign in with Apple exists on iPhones only; Google everywhere. */
export const showsAppleButton = () => platformName() === 'ios';
