export { catalogue, NAMESPACES, type Catalogue, type Namespace } from './catalogue';
export { i18n, setCatalogueLanguage, useTranslation } from './i18n';
export { getPrimaryLanguage, isLanguage, startLanguage, type Language } from './language';
export { localized } from './localized';
