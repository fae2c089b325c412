/*
 * Signs the user in with Apple and returns the identity token with the nonce and name parts. A
 * fresh nonce is hashed for Apple, the system sheet is shown, and the credential's state is then
 * checked before anything is handed back.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';

import type { AppleCredential } from './types';

export function appleSignInAvailable(): Promise<boolean> {
  return AppleAuthentication.isAvailableAsync();
}

// Undefined when the user cancels or the credential is not authorised.
export async function signInWithApple(): Promise<AppleCredential | undefined> {
  const nonce = Crypto.randomUUID();
  // Apple gets the hash and the caller the raw value, so whoever verifies the token can hash the
  // nonce and compare.
  const hashed = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, nonce);
  let credential: AppleAuthentication.AppleAuthenticationCredential;
  try {
    credential = await AppleAuthentication.signInAsync({
      requestedScopes: [AppleAuthentication.AppleAuthenticationScope.EMAIL, AppleAuthentication.AppleAuthenticationScope.FULL_NAME],
      nonce: hashed,
    });
  } catch (error) {
    // Cancelling is an ordinary outcome; other failures reach the caller.
    if ((error as { code?: string }).code === 'ERR_REQUEST_CANCELED') return undefined;
    throw error;
  }
  const state = await AppleAuthentication.getCredentialStateAsync(credential.user);
  if (state !== AppleAuthentication.AppleAuthenticationCredentialState.AUTHORIZED) return undefined;
  if (!credential.identityToken) return undefined;
  return {
    idToken: credential.identityToken,
    nonce,
    givenName: credential.fullName?.givenName ?? undefined,
    middleName: credential.fullName?.middleName ?? undefined,
    familyName: credential.fullName?.familyName ?? undefined,
  };
}
