import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from './database.types';

export type BackendClient = SupabaseClient<Database>;

// The backend client's code loads with the first request, not with the first screen (the
// onboarding draws without data). Every part of the app reaches it through this one import: code
// that two lazily loaded parts of the web build share is loaded at start, one target keeps it in
// a chunk of its own.
let announceLoaded: (module: typeof import('./clients')) => void = () => undefined;
const loaded = new Promise<typeof import('./clients')>((resolve) => {
  announceLoaded = resolve;
});
const clients = async () => {
  const module = await import('./clients');
  announceLoaded(module);
  return module;
};

/** The app's one backend client. */
export async function backendClient(): Promise<BackendClient> {
  return (await clients()).supabase;
}

/** The backend client once something has asked for it; waiting for it does not load it. */
export async function backendClientLoaded(): Promise<BackendClient> {
  return (await loaded).supabase;
}

/** Starts loading the backend client's code, for a first screen that will ask for data. */
export function preloadBackendClient(): void {
  clients().catch(() => undefined);
}

// The bundler's own: fetches a lazily loaded module's code without running it.
declare function __prefetchImport(path: string): void;

/**
 * Fetches the backend client's code without running it (about 250 KB, on the web): for a first
 * screen that asks for data once it is drawn, so that the code is there by then.
 */
export function fetchBackendClientCode(): void {
  try {
    __prefetchImport('./clients');
  } catch {
    // Only the bundler defines it (not the test runner); the code then loads with its first use.
  }
}

/** The backend client's own error for a request that needs a signed-in user and has none. */
export async function sessionMissing(): Promise<Error> {
  return new (await clients()).AuthSessionMissingError();
}

/** Removes this device's stored session without asking the backend. */
export async function forgetStoredSession(): Promise<void> {
  await (await clients()).forgetStoredSession();
}

/** Sends the browser to the backend's sign-in with the provider (the web's redirect flow). */
export async function startRedirectSignIn(provider: 'google', returnTo: string): Promise<void> {
  await (await clients()).startRedirectSignIn(provider, returnTo);
}

/** The session for the code the provider's sign-in came back with, kept as the app's own. */
export async function finishRedirectSignIn(code: string) {
  return (await clients()).finishRedirectSignIn(code);
}
