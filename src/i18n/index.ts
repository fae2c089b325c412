export { i18n, setCatalogueLanguage, useTranslation } from './i18n';
export { startLanguage, type Language } from './language';
export { localized } from './localized';
