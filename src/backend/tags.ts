// The categories ("tags") events are filed under.
import { queryOptions, useQuery } from '@tanstack/react-query';

import { backendClient } from './backendClient';
import { markCached } from './cacheMarks';
import type { Functions } from './database.types';
import { queryClient } from './queryCache';

/** One row of `gettags`. */
export type TagRow = Functions<'gettags'>['Returns'][number];

export const tagKeys = {
  tags: () => ['tags'] as const,
};

// Cached copies: public.
markCached('tags', 'public');

export async function queryTags(): Promise<TagRow[]> {
  const { data, error } = await (await backendClient()).rpc('gettags', undefined, { get: true });
  if (error) throw error;
  return data ?? [];
}

/** The requests the bindings send, reached through this object so that a test can replace one. */
export const tagRequests = { queryTags };

export function tagsQueryOptions() {
  return queryOptions({ queryKey: tagKeys.tags(), queryFn: () => tagRequests.queryTags() });
}

export function useQueryTags() {
  const result = useQuery(tagsQueryOptions());
  return { isLoading: result.isPending, isError: result.isError, error: result.error, tags: result.data };
}

/** Warms the tag list unless it is fresh; a failure is dropped and the first screen that needs tags asks again. */
export async function prefetchTags(): Promise<void> {
  await queryClient.prefetchQuery(tagsQueryOptions());
}
