import * as Application from 'expo-application';
import Constants from 'expo-constants';

// Tells one build of the app from another: the store version and build number, and the
// over-the-air update that is running, if any.
export function buildId(): string {
  let update = 'embedded';
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- optional at run time (Expo Go, tests)
    const Updates = require('expo-updates') as typeof import('expo-updates');
    update = Updates.updateId ?? 'embedded';
  } catch {
    // No update service in this host.
  }
  const version = Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0';
  return `${version}+${Application.nativeBuildVersion ?? '0'}+${update}`;
}
