import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { I18nManager, Platform } from 'react-native';

export { deviceLanguages } from './locales';

export type PlatformName = typeof Platform.OS;

export function platformName(): PlatformName {
  return Platform.OS;
}

// The installed app's version (the build's version where there is no native one, as on the web).
export function appVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0';
}

export function disableRightToLeft(): void {
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
}
