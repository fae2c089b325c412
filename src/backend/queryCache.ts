import { QueryClient } from '@tanstack/react-query';

import { isNotFound } from './notFound';
import { isUnreachable } from './unreachable';

export const ONE_HOUR_MS = 3_600_000;

/**
 * The cache's usual three retries, but none for a record that is not there (asking again finds
 * nothing either), nor for a read that could not reach the backend: the client has retried that
 * one itself already (for 7 s), and retrying it here as well kept a failure off screen for half a minute.
 */
export function retryFailedRead(failureCount: number, error: Error): boolean {
  return failureCount < 3 && !isNotFound(error) && !isUnreachable(error);
}

// Apart from the backend client, so that the app's root holds the cache without loading the client.
export const queryClient = new QueryClient({ defaultOptions: { queries: { staleTime: ONE_HOUR_MS, retry: retryFailedRead } } });
