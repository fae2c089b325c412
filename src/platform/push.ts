/*
 * Connects the app to OneSignal through one module-level SDK reference, which init fills when
 * given an app id. The other SDK calls look it up when they run, so init must come first: a click
 * listener added earlier is never attached, not even once init has run.
 */
import { Linking } from 'react-native';

import { sayOnce } from './sayOnce';
import type { Push, PushClickListener, PushPermissionState } from './types';

type OneSignalModule = typeof import('react-native-onesignal');

let sdk: OneSignalModule['OneSignal'] | undefined;

// Undefined until `init` ran with an app id: every call is then a quiet no-op.
const oneSignal = () => sdk;

async function readPermission(): Promise<PushPermissionState> {
  const os = oneSignal();
  if (!os) return 'unavailable';
  if (await os.Notifications.getPermissionAsync()) return 'granted';
  // Not granted splits in two: undetermined while the system can still show its prompt, blocked
  // once it cannot.
  return (await os.Notifications.canRequestPermission()) ? 'undetermined' : 'blocked';
}

export const push: Push = {
  init(appId) {
    if (!appId) {
      sayOnce('Push notifications are off: no ONESIGNAL_APP_ID');
      return;
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, off the start-up path
    sdk = (require('react-native-onesignal') as OneSignalModule).OneSignal;
    sdk.initialize(appId);
  },
  onClick(listener: PushClickListener) {
    const os = oneSignal();
    if (!os) return () => undefined;
    const handler = (event: { notification: { additionalData?: object } }) =>
      listener((event.notification.additionalData ?? {}) as Record<string, unknown>);
    // Removal needs this same function object, so the wrapper is kept in a constant.
    os.Notifications.addEventListener('click', handler);
    return () => os.Notifications.removeEventListener('click', handler);
  },
  login(externalId) {
    // Checked before the SDK lookup, so an empty id throws even when push is off.
    if (!externalId) throw new Error('No external id to log in with');
    oneSignal()?.login(externalId);
  },
  logout() {
    oneSignal()?.logout();
  },
  readPermission,
  async requestPermission() {
    const os = oneSignal();
    if (!os) return 'unavailable';
    await os.Notifications.requestPermission(false);
    return readPermission();
  },
  openSettings: () => Linking.openSettings(),
};
