/*
 * Gathers the JSON texts of both languages into one object, indexed by language, then namespace,
 * then key. The imports are static, so all the texts are in memory once the module has loaded.
 */
import benefitsEn from './en/benefits.json';
import commonEn from './en/common.json';
import menuEn from './en/menu.json';
import messagesEn from './en/messages.json';
import searchParamsEn from './en/search_params.json';
import benefitsPt from './pt/benefits.json';
import commonPt from './pt/common.json';
import menuPt from './pt/menu.json';
import messagesPt from './pt/messages.json';
import searchParamsPt from './pt/search_params.json';
import type { Language } from './language';

/**
 * The literal names feed the Namespace type, so adding one here fails type checking until both
 * languages have an entry for it.
 */
export const NAMESPACES = ['common', 'search_params', 'menu', 'messages', 'benefits'] as const;

export type Namespace = (typeof NAMESPACES)[number];

export type Catalogue = Record<Namespace, Record<string, string>>;

export const catalogue: Record<Language, Catalogue> = {
  en: { common: commonEn, search_params: searchParamsEn, menu: menuEn, messages: messagesEn, benefits: benefitsEn },
  pt: { common: commonPt, search_params: searchParamsPt, menu: menuPt, messages: messagesPt, benefits: benefitsPt },
};
