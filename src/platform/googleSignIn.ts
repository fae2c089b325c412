import { Platform } from 'react-native';

import type { GoogleClientIds, GoogleCredential } from './types';

type GoogleModule = typeof import('@react-native-google-signin/google-signin');

// Undefined when the user cancels or no token comes back.
export async function signInWithGoogle(ids: GoogleClientIds): Promise<GoogleCredential | undefined> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, off the start-up path
  const { GoogleSignin } = require('@react-native-google-signin/google-signin') as GoogleModule;
  // The Android client id is handed over as the web client id, which is what issues the identity token.
  GoogleSignin.configure(Platform.OS === 'ios' ? { iosClientId: ids.iosClientId } : { webClientId: ids.androidClientId });
  await GoogleSignin.hasPlayServices();
  const response = await GoogleSignin.signIn();
  if (response.type !== 'success' || !response.data.idToken) return undefined;
  return { idToken: response.data.idToken, name: response.data.user.name ?? undefined };
}
