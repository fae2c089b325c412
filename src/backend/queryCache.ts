import { QueryClient } from '@tanstack/react-query';

import { retryUnlessNotFound } from './notFound';

export const ONE_HOUR_MS = 3_600_000;

// Apart from the backend client, so that the app's root holds the cache without loading the client.
export const queryClient = new QueryClient({ defaultOptions: { queries: { staleTime: ONE_HOUR_MS, retry: retryUnlessNotFound } } });
