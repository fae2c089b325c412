// A release removes the previous build's chunk files, so a page opened before it cannot fetch a
// screen it has not shown yet. When the server's page names another bundle than the running one,
// the page is reloaded once to start the new release. The attempt is remembered for the tab's
// session: a reload that lands on the same build (a cache serving the old page) is never repeated.

const ATTEMPT_KEY = 'lumeo.releaseReloadFrom';
const BUNDLE_PATH = /\/_expo\/static\/js\//;
const BUNDLE_IN_PAGE = /<script\b[^>]*\ssrc="([^"]*\/_expo\/static\/js\/[^"]+)"/;

const fileName = (src: string) => src.replace(/[?#].*$/, '').replace(/^.*\//, '');

function runningBundle(): string | undefined {
  const src = Array.from(document.querySelectorAll<HTMLScriptElement>('script[src]'))
    .map((script) => script.src)
    .find((address) => BUNDLE_PATH.test(address));
  return src ? fileName(src) : undefined;
}

async function servedBundle(): Promise<string | undefined> {
  // A unique query keeps caches (the browser's, a service worker's) out of the answer.
  const address = new URL(location.pathname, location.origin);
  address.searchParams.set('release-check', String(Date.now()));
  const response = await fetch(address.href, { cache: 'no-store', credentials: 'same-origin' });
  if (!response.ok) return undefined;
  const src = BUNDLE_IN_PAGE.exec(await response.text())?.[1];
  return src ? fileName(src) : undefined;
}

/**
 * Reloads the page when the server now serves another build than the running one, at most once
 * per build and tab; resolves with whether it did. Offline, or with the same build served, nothing
 * happens and the caller shows its own message.
 */
export async function reloadForNewRelease(): Promise<boolean> {
  const running = runningBundle();
  if (!running) return false;
  try {
    if (sessionStorage.getItem(ATTEMPT_KEY) === running) return false;
    const served = await servedBundle();
    if (!served || served === running) return false;
    // Without a place to remember the attempt there is no reload: it could repeat without end.
    sessionStorage.setItem(ATTEMPT_KEY, running);
  } catch {
    return false;
  }
  location.reload();
  return true;
}
