import type { AppleCredential } from './types';

// Sign in with Apple exists only on Apple's phones.
export async function appleSignInAvailable(): Promise<boolean> {
  return false;
}

export async function signInWithApple(): Promise<AppleCredential | undefined> {
  return undefined;
}
