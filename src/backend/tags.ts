import { queryOptions, useQuery } from '@tanstack/react-query';

import { backendClient } from './backendClient';
import { queryClient } from './queryCache';
import { keys } from './keys';
import type { TagRow } from './rows';

export async function queryTags(): Promise<TagRow[]> {
  const { data, error } = await (await backendClient()).rpc('gettags', undefined, { get: true });
  if (error) throw error;
  return data ?? [];
}

export function tagsQueryOptions() {
  return queryOptions({ queryKey: keys.tags(), queryFn: queryTags });
}

export function useQueryTags() {
  const result = useQuery(tagsQueryOptions());
  return { isLoading: result.isPending, isError: result.isError, error: result.error, tags: result.data };
}

/** Warms the tag list unless it is fresh; a failure is dropped and the first screen that needs tags asks again. */
export async function prefetchTags(): Promise<void> {
  await queryClient.prefetchQuery(tagsQueryOptions());
}
