import type { PlatformName } from '../../platform';

/** The app's store page for this platform: the App Store on iOS, the Play Store everywhere else. */
export function storeAddress(platform: PlatformName, addresses: { APPLE_APPSTORE_URL: string; ANDROID_PLAYSTORE_URL: string }): string {
  return platform === 'ios' ? addresses.APPLE_APPSTORE_URL : addresses.ANDROID_PLAYSTORE_URL;
}
