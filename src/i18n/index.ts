export { useTranslation } from 'react-i18next';
export { catalogue, NAMESPACES, type Catalogue, type Namespace } from './catalogue';
export { i18n, setCatalogueLanguage } from './i18n';
export { getPrimaryLanguage, isLanguage, type Language } from './language';
