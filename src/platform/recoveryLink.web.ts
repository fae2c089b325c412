// A recovery mail's link leads to the website's password page, unless the backend does not allow
// that address and falls back to the app's own: then the app's address holds the link's tokens
// (a session in the fragment, or a token hash in the query). The app never keeps them in its
// address bar or history: the page is replaced by the password page with the same parameters,
// and that page removes them at once.

const RECOVERY_PARAMETERS = ['access_token', 'refresh_token', 'expires_at', 'expires_in', 'token_type', 'token_hash', 'type'];

function recoveryParameters(part: string): string | undefined {
  const parameters = new URLSearchParams(part.replace(/^[?#]/, ''));
  if (parameters.get('type') !== 'recovery') return undefined;
  const kept = new URLSearchParams();
  for (const name of RECOVERY_PARAMETERS) {
    const value = parameters.get(name);
    if (value !== null) kept.set(name, value);
  }
  return kept.toString();
}

/** Where a recovery link at `address` goes on to: `pageUrl` with its parameters where they were; nothing for any other address. */
export function recoveryHandOver(address: string, pageUrl: string): string | undefined {
  const { search, hash } = new URL(address);
  const inQuery = recoveryParameters(search);
  const inFragment = recoveryParameters(hash);
  if (inQuery === undefined && inFragment === undefined) return undefined;
  const target = new URL(pageUrl);
  if (inQuery !== undefined) target.search = inQuery;
  if (inFragment !== undefined) target.hash = inFragment;
  return target.toString();
}

/** When the page's address is a recovery link, replaces the page with the password page and returns true. */
export function handOverRecoveryLink(pageUrl: string): boolean {
  if (typeof window === 'undefined') return false;
  const target = recoveryHandOver(window.location.href, pageUrl);
  if (!target) return false;
  // Out of the address bar and history at once, before the password page has loaded.
  window.history.replaceState(null, '', window.location.pathname);
  window.location.replace(target);
  return true;
}
