export type SignInReturn = { code?: string; error?: string; errorDescription?: string };

// What the backend's redirect sign-in adds to the app's address on its way back.
const PARAMS = { code: 'code', error: 'error', errorDescription: 'error_description' } as const;
const ALSO_REMOVED = ['error_code', 'state'];

let held: SignInReturn | undefined;
let looked = false;

/**
 * Takes the provider sign-in's answer (`?code=`, or `?error=`) out of the page's address before
 * anything reads it: the address bar and the history entry are replaced at once, so the one-time
 * code is never shown, bookmarked or read by the navigation as a route.
 */
export function holdSignInReturn(): void {
  if (looked || typeof window === 'undefined') return;
  looked = true;
  const url = new URL(window.location.href);
  const found: SignInReturn = {};
  for (const [field, name] of Object.entries(PARAMS)) {
    const value = url.searchParams.get(name);
    if (value !== null) found[field as keyof SignInReturn] = value;
  }
  if (found.code === undefined && found.error === undefined) return;
  for (const name of [...Object.values(PARAMS), ...ALSO_REMOVED]) url.searchParams.delete(name);
  window.history.replaceState(window.history.state, '', `${url.pathname}${url.search}${url.hash}`);
  held = found;
}

/** The answer the page was opened with, handed out once. */
export function takeSignInReturn(): SignInReturn | undefined {
  holdSignInReturn();
  const answer = held;
  held = undefined;
  return answer;
}
