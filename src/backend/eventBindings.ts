/*
 * Binds the event requests to the query cache in two layers. Option builders pair each cache key
 * with its request, and the hooks run those options and reshape the result for screens.
 * `isLoading` is the cache's pending state, so it covers the time before the first data or error,
 * not a later refetch. The managed-event hooks also pass their rows through `normalizeEvent`; the
 * others hand rows on as fetched.
 */
import { infiniteQueryOptions, queryOptions, useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import {
  EVENTS_LIST_PAGE_SIZE,
  queryComingUpEvents,
  queryEvent,
  queryEvents,
  queryManagedEvents,
  queryRecommendedEvent,
} from './eventQueries';
import { keys, type EventSearch, type Id } from './keys';
import { notFoundError } from './notFound';
import { normalizeEvent } from './normalizeEvent';
import type { EventRow } from './rows';

/** A full page means there may be more; its successor's index is the number of pages loaded. */
export function nextEventsPage(lastPage: EventRow[], allPages: EventRow[][]): number | undefined {
  // With pages of 20, a full first page gives index 1, which `queryEvents` turns into rows 20 to
  // 39. A list of exactly 20 costs one more request, whose empty page ends the paging.
  return lastPage.length === EVENTS_LIST_PAGE_SIZE ? allPages.length : undefined;
}

export function eventsQueryOptions(search: EventSearch) {
  return infiniteQueryOptions({
    queryKey: keys.events(search),
    queryFn: ({ pageParam }) => queryEvents({ ...search, pageParam }),
    initialPageParam: 0,
    getNextPageParam: nextEventsPage,
  });
}

/** The cache counts a missing row as a failure, so the screen shows an error instead of an empty event. */
async function requireEvent(eventId: Id | undefined): Promise<EventRow> {
  // For a missing or empty id `queryEvent` returns undefined without a request, so such a query
  // ends in the not-found error.
  const event = await queryEvent(eventId);
  if (!event) throw notFoundError('event', eventId);
  return event;
}

export function eventQueryOptions(eventId: Id | undefined) {
  return queryOptions({ queryKey: keys.event(eventId), queryFn: () => requireEvent(eventId) });
}

export function managedEventsQueryOptions() {
  return queryOptions({ queryKey: keys.managedEvents(), queryFn: queryManagedEvents });
}

export function managedEventQueryOptions(eventId: Id | undefined) {
  // Fetches the same row as `eventQueryOptions` but under its own key, so refreshing one entry
  // does not refresh the other.
  return queryOptions({ queryKey: keys.managedEvent(eventId), queryFn: () => requireEvent(eventId) });
}

export function recommendedEventQueryOptions() {
  return queryOptions({ queryKey: keys.recommendedEvent(), queryFn: queryRecommendedEvent });
}

export function comingUpEventsQueryOptions(recommendedEventId: Id | undefined) {
  return queryOptions({
    queryKey: keys.comingUpEvents(recommendedEventId),
    // The wrapper keeps the query context that the cache passes to a `queryFn` from arriving as
    // the id.
    queryFn: () => queryComingUpEvents(recommendedEventId),
  });
}

export function useQueryEvents(search: EventSearch) {
  const result = useInfiniteQuery(eventsQueryOptions(search));
  const { data, fetchNextPage: fetchPage } = result;
  // Undefined until the first page arrives; after that the flat array keeps its identity until
  // `data` changes.
  const events = useMemo(() => data?.pages.flat(), [data]);
  // A second call while the next page is on its way joins it instead of starting the request again.
  const fetchNextPage = useCallback(() => fetchPage({ cancelRefetch: false }), [fetchPage]);
  return {
    isLoading: result.isPending,
    isError: result.isError,
    error: result.error,
    events,
    hasNextPage: result.hasNextPage,
    fetchNextPage,
    isFetchingNextPage: result.isFetchingNextPage,
    refetch: result.refetch,
    isFetching: result.isFetching,
  };
}

export function useQueryEvent(eventId: Id | undefined) {
  const result = useQuery(eventQueryOptions(eventId));
  return { isLoading: result.isPending, isError: result.isError, error: result.error, event: result.data, refetch: result.refetch, isFetching: result.isFetching };
}

export function useQueryManagedEvents() {
  const result = useQuery(managedEventsQueryOptions());
  const { data } = result;
  const events = useMemo(() => data?.map((row) => normalizeEvent(row)), [data]);
  return { isLoading: result.isPending, isError: result.isError, error: result.error, events };
}

/** Whether the account manages at least one event: who is shown the way to the organisers' screens. */
export function useManagesEvents(): boolean {
  // False also while the list is loading or when it failed without data, not just when it is
  // empty.
  return Boolean(useQueryManagedEvents().events?.length);
}

export function useQueryManagedEvent(eventId: Id | undefined) {
  const result = useQuery(managedEventQueryOptions(eventId));
  const { data } = result;
  // Runs before the row has loaded too, since a hook cannot be skipped, so `normalizeEvent` must
  // accept undefined.
  const event = useMemo(() => normalizeEvent(data), [data]);
  return { isLoading: result.isPending, isError: result.isError, error: result.error, event, refetch: result.refetch };
}

export function useQueryRecommendedEvent() {
  const result = useQuery(recommendedEventQueryOptions());
  // Null means the request succeeded without a recommendation; undefined means there is no answer
  // yet.
  return { isLoading: result.isPending, isError: result.isError, error: result.error, recommendedEvent: result.data };
}

export function useQueryComingUpEvents(recommendedEventId: Id | undefined) {
  const result = useQuery(comingUpEventsQueryOptions(recommendedEventId));
  return { isLoading: result.isPending, isError: result.isError, error: result.error, comingUpEvents: result.data };
}
