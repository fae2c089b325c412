import { getLocales } from 'expo-localization';

// Two-letter language codes of the device's preferred locales, most preferred first.
export function deviceLanguages(): string[] {
  return getLocales().map((locale) => locale.languageCode ?? '');
}
