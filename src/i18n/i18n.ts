import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

// Straight from its module: tests that stand in for the platform barrel keep the page language working.
import { setDocumentLanguage } from '../platform/documentLanguage';
import { catalogue, NAMESPACES } from './catalogue';
import type { Language } from './language';

// Created at load with both languages, in English until the preferred language is applied.
export const i18n = createInstance();
// The page's language attribute follows, so screen readers read the texts in their own language.
i18n.on('languageChanged', setDocumentLanguage);

i18n.use(initReactI18next).init({
  resources: catalogue,
  lng: 'en',
  fallbackLng: false,
  ns: [...NAMESPACES],
  defaultNS: 'common',
  // Catalogue texts are plain; nothing is HTML, so no escaping.
  interpolation: { escapeValue: false },
  initAsync: false,
  returnNull: false,
});

// From here rather than the package, so that reaching for it sets the instance up first (the web
// build runs a module when one of its names is first used).
export { useTranslation } from 'react-i18next';

// Every screen showing catalogue texts redraws in the new language; the language already spoken
// redraws nothing (start-up applies it before the first drawing, the root navigator again after).
export async function setCatalogueLanguage(language: Language): Promise<unknown> {
  if (i18n.language === language) return;
  return i18n.changeLanguage(language);
}
