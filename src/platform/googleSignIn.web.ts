import { sayOnce } from './sayOnce';
import type { GoogleClientIds, GoogleCredential } from './types';

// Google's web sign-in needs its own client id and script; the web build offers email sign-in.
export async function signInWithGoogle(_ids: GoogleClientIds): Promise<GoogleCredential | undefined> {
  sayOnce('Google sign-in is not available on the web');
  return undefined;
}
