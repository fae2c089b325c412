export type Language = 'en' | 'pt';

export function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'pt';
}

// The device's first supported language in its order of preference; English when none is.
export function getPrimaryLanguage(languageCodes: readonly string[]): Language {
  const found = languageCodes.find(isLanguage);
  return found ?? 'en';
}

/** The language the app starts in: the one stored when it is one of ours, else the device's. */
export function startLanguage(stored: unknown, languageCodes: readonly string[]): Language {
  return isLanguage(stored) ? stored : getPrimaryLanguage(languageCodes);
}
