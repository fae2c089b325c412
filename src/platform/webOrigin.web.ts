// The address the web app is served from, e.g. "https://lumeo.app".
export function webOrigin(): string | undefined {
  return typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null' ? window.location.origin : undefined;
}
