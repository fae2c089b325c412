// What an in-app page may load. Anything else (javascript:, file:, intent:, data: ...) could run
// code or reach the phone's files and apps, so it is never loaded and never handed on.
const LOADABLE_SCHEMES = new Set(['http', 'https', 'mailto']);

/** The scheme of an absolute address in lower case, or undefined for a relative or bare text. */
export function addressScheme(url: string | undefined): string | undefined {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url?.trim() ?? '');
  return match ? match[1].toLowerCase() : undefined;
}

export function isLoadableAddress(url: string | undefined): url is string {
  const scheme = addressScheme(url);
  return scheme !== undefined && LOADABLE_SCHEMES.has(scheme);
}

/** True for addresses of web pages (http and https), the only ones a web view shows itself. */
export function isWebAddress(url: string | undefined): url is string {
  const scheme = addressScheme(url);
  return scheme === 'http' || scheme === 'https';
}
