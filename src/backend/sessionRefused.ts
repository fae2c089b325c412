// Apart from the retry (and the backend client it needs), so that the app's root can listen
// before the client's code has loaded.
const refusedListeners = new Set<() => Promise<unknown> | void>();

/** Runs `listener` when the backend refuses the session for good; returns the unsubscribe function. */
export function onSessionRefused(listener: () => Promise<unknown> | void): () => void {
  refusedListeners.add(listener);
  return () => refusedListeners.delete(listener);
}

export async function notifySessionRefused(): Promise<void> {
  await Promise.all([...refusedListeners].map((listener) => listener()));
}
