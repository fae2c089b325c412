// How a request that never reached the backend fails: the auth client names its error, the data
// client passes the browser's or the runtime's message on ("TypeError: Failed to fetch").
const NETWORK_MESSAGE = /failed to fetch|networkerror|network request failed|fetch failed|load failed/i;

/** Whether a failure is the network's (offline, the backend down or unreachable) rather than the backend's answer. */
export function isUnreachable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  if (error instanceof TypeError) return true;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name === 'AuthRetryableFetchError') return true;
  return typeof message === 'string' && NETWORK_MESSAGE.test(message);
}
