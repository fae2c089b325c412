export interface AppleCredential {
  idToken: string;
  nonce: string;
  givenName?: string;
  middleName?: string;
  familyName?: string;
}

// Sign in with Apple exists only on Apple's phones.
export async function appleSignInAvailable(): Promise<boolean> {
  return false;
}

export async function signInWithApple(): Promise<AppleCredential | undefined> {
  return undefined;
}
