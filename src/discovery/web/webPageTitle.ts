import { i18n } from '../../i18n';

/** The host of an absolute address with one ("https://a.pt/x" gives "a.pt"), else undefined. */
export function hostName(url: string | undefined): string | undefined {
  const match = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/(?:[^/?#@]*@)?(\[[^\]]*\]|[^/?#:]+)/.exec(url?.trim() ?? '');
  return match?.[1] || undefined;
}

export function webPageTitle(url: string | undefined, title: string | undefined): string {
  if (title) return title;
  // An address that names no host (a bare text or a mail link) gives the page a plain title.
  return hostName(url) ?? i18n.t('common:web_page');
}
