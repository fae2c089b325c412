import { createElement } from 'react';

import { isWebAddress } from './webAddress';

export type EmbeddedPageProps = { url: string; title?: string; testID?: string };

function sameOrigin(url: string): boolean {
  if (typeof window === 'undefined' || !isWebAddress(url)) return false;
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
}

/**
 * Most sites refuse to be framed by another site, so only the app's own origin is shown in a
 * frame; other addresses open in a tab of their own (see `opensInPage`).
 */
export function EmbeddedPage({ url, title, testID }: EmbeddedPageProps) {
  if (!sameOrigin(url)) return null;
  return createElement('iframe', {
    src: url,
    title: title ?? url,
    'data-testid': testID,
    style: { border: 0, flex: 1, width: '100%', height: '100%' },
  });
}

export function opensInPage(url: string): boolean {
  return sameOrigin(url);
}
