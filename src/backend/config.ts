// The backend's configuration: the app versions still allowed, the organisers' publishing page.
import { useQuery } from '@tanstack/react-query';

import { backendClient } from './backendClient';
import { markCached } from './cacheMarks';
import type { Tables } from './database.types';

type ConfigColumns = Pick<
  Tables<'config'>,
  'min_version_required_ios' | 'min_version_required_android' | 'publish_event_url_en' | 'publish_event_url_pt'
>;
/** The configuration row; readers also take an absent value (a hosted project's column may allow null). */
export type ConfigRow = { [K in keyof ConfigColumns]: ConfigColumns[K] | null };

export const CONFIG_QUERY_KEY = ['config'] as const;

// Cached copies: public.
markCached('config', 'public');

// The backend's single configuration row; fails when there is not exactly one. The client's
// own retries are off: start-up waits for this request, and the query cache retries by itself.
export async function queryConfig(signal?: AbortSignal): Promise<ConfigRow> {
  let request = (await backendClient())
    .from('config')
    .select('min_version_required_ios, min_version_required_android, publish_event_url_en, publish_event_url_pt')
    .retry(false);
  if (signal) request = request.abortSignal(signal);
  const { data, error } = await request.single();
  if (error) throw error;
  return data;
}

export function useQueryConfig() {
  const query = useQuery({ queryKey: CONFIG_QUERY_KEY, queryFn: ({ signal }) => queryConfig(signal) });
  return { ...query, config: query.data };
}
