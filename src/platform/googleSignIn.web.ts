import type { GoogleClientIds, GoogleCredential } from './types';

// The web signs in with Google through the backend's own redirect flow (the account's provider
// connections): the page goes to the backend and comes back signed in, and no Google script is
// ever loaded by the app. There is no identity token to hand over here.
export async function signInWithGoogle(_ids: GoogleClientIds): Promise<GoogleCredential | undefined> {
  return undefined;
}
