import type { QueryClient } from '@tanstack/react-query';

import { eventsQueryOptions } from '../backend';
import { dayEnd, dayStart } from './days';

/** The search of one day's events, by the moment of its local midnight. */
export function daySearch(midnight: number) {
  return { isPast: false, startDate: new Date(midnight), endDate: dayEnd(new Date(midnight)) };
}

/**
 * Asks for Home's first list, today's events, without waiting for Home to be drawn: under the
 * same key as Home's, so Home finds it on its way (or already there). A list read back from the
 * saved cache that is still fresh is not asked for again.
 */
export function prefetchHome(client: QueryClient, now = new Date()): Promise<void> {
  return client.prefetchInfiniteQuery(eventsQueryOptions(daySearch(dayStart(0, now).getTime())));
}
