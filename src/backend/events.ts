// Events as visitors see them: the lists (feed, days, an organiser's or a venue's, the bookmarked
// and followed ones), a single event, the recommended and coming-up events and the featured ones.
import { infiniteQueryOptions, queryOptions, useInfiniteQuery, useQuery, type QueryKey } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { backendClient } from './backendClient';
import { markCached } from './cacheMarks';
import type { CompositeTypes, Tables } from './database.types';
import { instantToIso, type Id, type Instant } from './keys';
import { notFoundError } from './notFound';

// ---- Rows: derived from the generated schema types, so that a renamed or retyped column fails the type check here.

type Present<T> = { [K in keyof T]: NonNullable<T[K]> };

type EventRecord = CompositeTypes<'event_row'>;
/** Columns of an event row that may be empty: a free event, no finish time, no main tag, no venue. */
type NullableEventColumn = 'price' | 'price_pt' | 'finish_time' | 'main_tag' | 'venue_id' | 'venue_location_lat' | 'venue_location_long';

/** A venue row embedded under `venues` when events are read from the `events` table. */
export type VenueEmbed = Tables<'venues'>;

/**
 * One row of `getevents024` (and of the other event procedures), or a normalised `events` table
 * row. A composite type carries no NOT NULL in the catalogue; the procedures fill every column
 * but these (the venue's texts fall back to empty).
 */
export type EventRow = Present<Omit<EventRecord, NullableEventColumn>> &
  Pick<EventRecord, NullableEventColumn> & {
    /** Present only in rows read from the `events` table. */
    venues?: VenueEmbed | null;
  };

/** A row of the `events` table read with "*,venues(*)". */
export type EventTableRow = Tables<'events'> & { venues: VenueEmbed | null };

export type VenueFields = {
  venue_address: string;
  venue_location_lat: number | string | null;
  venue_location_long: number | string | null;
  venue_name: string;
  venue_description: string;
};

const VENUE_FIELDS: [keyof VenueFields, keyof VenueEmbed][] = [
  ['venue_address', 'address'],
  ['venue_location_lat', 'location_lat'],
  ['venue_location_long', 'location_long'],
  ['venue_name', 'name'],
  ['venue_description', 'description'],
];

const NO_VENUE: VenueFields = {
  venue_address: '',
  venue_location_lat: '',
  venue_location_long: '',
  venue_name: '',
  venue_description: '',
};

/** Whether cached data is one event's record (rather than a list, or nothing yet). */
export function isEventRecord(value: unknown): value is EventRow {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'id' in value;
}

/** A table row with its venue embedded, or a procedure row with its own venue fields (or both). */
export type NormalizableEvent = { venues?: Partial<VenueEmbed> | null } & Partial<VenueFields>;

/**
 * Table rows carry their venue embedded under `venues`; screens read the flat `venue_*` fields of
 * procedure rows, so copy the embedded values over them (keeping the row's own when the venue has none).
 */
export function normalizeEvent(row: undefined | null): VenueFields;
export function normalizeEvent<T extends NormalizableEvent>(row: T): T & VenueFields;
export function normalizeEvent<T extends NormalizableEvent>(row: T | undefined | null): (T & VenueFields) | VenueFields;
export function normalizeEvent<T extends NormalizableEvent>(row: T | undefined | null): (T & VenueFields) | VenueFields {
  if (!row) return { ...NO_VENUE };
  const copy: Record<string, unknown> = { ...row };
  const venue = row.venues;
  for (const [field, venueField] of VENUE_FIELDS) {
    copy[field] = (venue && venue[venueField]) || row[field];
  }
  return copy as T & VenueFields;
}

// ---- Keys.

export type EventSearch = {
  isPast?: boolean;
  isFree?: boolean;
  startDate?: Instant;
  endDate?: Instant;
  tags?: number[];
  isBookmarked?: boolean;
  isFollowing?: boolean;
  /** null, as in an event row without a venue, is the same as absent. */
  organizerId?: number | string | null;
  venueId?: number | string | null;
};

/** The parameter record of an event-list key: instants as UTC ISO texts, members without a value left out. */
export type EventsKeyParams = {
  isPast?: boolean;
  isFree?: boolean;
  startDate?: string;
  endDate?: string;
  tags?: number[];
  isBookmarked?: boolean;
  isFollowing?: boolean;
  organizerId?: number | string;
  venueId?: number | string;
};

const SEARCH_MEMBERS = [
  'isPast',
  'isFree',
  'startDate',
  'endDate',
  'tags',
  'isBookmarked',
  'isFollowing',
  'organizerId',
  'venueId',
] as const;

/** The list's members as its key holds them (event searches add their words to the same record). */
export function eventsKeyParams(search: EventSearch): EventsKeyParams {
  const params: Record<string, unknown> = {};
  for (const member of SEARCH_MEMBERS) {
    const value = search[member];
    // null sends the same request as an absent member, so it must name the same entry.
    if (value === undefined || value === null) continue;
    params[member] = member === 'startDate' || member === 'endDate' ? instantToIso(value as Instant) : value;
  }
  return params as EventsKeyParams;
}

export const eventKeys = {
  /** Every event list (searches included); also the pattern for all of them. */
  allEvents: () => ['events'] as const,
  /** One event list: the nine search members, `pageParam` never part of it. */
  events: (search: EventSearch) => ['events', eventsKeyParams(search)] as const,
  /** Pattern for the bookmarked-events lists. */
  bookmarkedEvents: () => ['events', { isBookmarked: true }] as const,
  /** Pattern for every single event, the recommended one and the coming-up list. */
  anyEvent: () => ['event'] as const,
  event: (eventId: Id | undefined) => ['event', eventId] as const,
  recommendedEvent: () => ['event', 'recommended'] as const,
  comingUpEvents: (recommendedEventId: Id | undefined) => ['event', 'comingUp', recommendedEventId] as const,
  featuredEvents: () => ['featured_events'] as const,
};

// ---- Cached copies: public, apart from the bookmarked and followed lists, which are one user's.
// Searches (event lists with words) stay in memory; featured events were never kept either.

function listKeeping([, params]: QueryKey) {
  const p = typeof params === 'object' && params !== null ? (params as Record<string, unknown>) : {};
  if (p.isBookmarked === true || p.isFollowing === true) return 'user';
  return p.words !== undefined ? 'memory' : 'public';
}
markCached('events', listKeeping);
markCached('event', 'public');
markCached('featured_events', 'memory');

// ---- Queries.

export const EVENTS_LIST_PAGE_SIZE = 20;

export type EventsPageSearch = EventSearch & { pageParam?: number };

/**
 * Arguments of a procedure called with GET travel as query text, where null would arrive as the
 * word "null"; leaving the argument out lets the procedure take its default, which is null.
 */
function getArgs(args: Record<string, string | number | boolean | null>): Record<string, string | number | boolean> {
  const sent: Record<string, string | number | boolean> = {};
  for (const [name, value] of Object.entries(args)) if (value !== null) sent[name] = value;
  return sent;
}

/** Procedure rows as the app reads them: the procedures fill every column that EventRow holds non-empty. */
function eventRows(data: CompositeTypes<'event_row'>[] | null): EventRow[] {
  return (data ?? []) as EventRow[];
}

// The filter methods an event procedure's request offers; their column-typed signatures differ
// per procedure, so the shared mapping below sees them by this shape.
type ListFilters = {
  is(column: string, value: null): ListFilters;
  gte(column: string, value: string): ListFilters;
  lte(column: string, value: string): ListFilters;
  contains(column: string, value: number[]): ListFilters;
  eq(column: string, value: boolean): ListFilters;
  filter(column: string, operator: string, value: unknown): ListFilters;
};

/** The list's members as filters of a request for event rows: the plain list and a search narrow alike. */
export function withListFilters<R>(
  request: R,
  { isFree, startDate, endDate, tags = [], isFollowing = false, organizerId, venueId }: EventSearch,
): R {
  let filtered = request as unknown as ListFilters;
  if (isFree === true) filtered = filtered.is('price', null);
  if (startDate !== undefined && startDate !== null) filtered = filtered.gte('start_time', instantToIso(startDate));
  if (endDate !== undefined && endDate !== null) filtered = filtered.lte('start_time', instantToIso(endDate));
  if (tags && tags.length > 0) filtered = filtered.contains('tags', tags);
  if (isFollowing) filtered = filtered.eq('is_following', true);
  if (organizerId !== undefined && organizerId !== null) filtered = filtered.filter('organizer_id', 'eq', organizerId);
  if (venueId !== undefined && venueId !== null) filtered = filtered.filter('venue_id', 'eq', venueId);
  return filtered as unknown as R;
}

/** The first and last row of a page of a list. */
export function pageRange(pageParam: number | undefined): [number, number] {
  const from = (pageParam ?? 0) * EVENTS_LIST_PAGE_SIZE;
  return [from, from + EVENTS_LIST_PAGE_SIZE - 1];
}

/** One page of an event list. */
export async function queryEvents(search: EventsPageSearch): Promise<EventRow[]> {
  const supabase = await backendClient();
  const request = supabase.rpc(
    'getevents024',
    getArgs({ is_past: search.isPast ?? null, is_bookmarked: search.isBookmarked ?? false, event_id: null }),
    { get: true },
  );
  const { data, error } = await withListFilters(request, search)
    .order('start_time', { ascending: true })
    .range(...pageRange(search.pageParam));
  if (error) throw error;
  return eventRows(data);
}

/** One event of any time, bookmarked or not; nothing when no event has that id. */
export async function queryEvent(eventId: Id | undefined): Promise<EventRow | undefined> {
  // Without an id the procedure would answer every event, and the first of them is not the one asked for.
  if (eventId === undefined || eventId === null || eventId === '') return undefined;
  const supabase = await backendClient();
  const { data, error } = await supabase.rpc('getevents024', getArgs({ is_past: null, is_bookmarked: null, event_id: eventId }), {
    get: true,
  });
  if (error) throw error;
  return eventRows(data)[0];
}

/** Has no caller: the featured events are kept with their key, which every event write refreshes. */
export async function queryFeaturedEvents(): Promise<EventTableRow[]> {
  const supabase = await backendClient();
  const { data, error } = await supabase.from('events').select('*,venues(*)').eq('type', 3).order('start_time', { ascending: true });
  if (error) throw error;
  return data ?? [];
}

export async function queryRecommendedEvent(): Promise<EventRow | null> {
  const supabase = await backendClient();
  const { data, error } = await supabase.rpc('getrecommendedevent', undefined, { get: true });
  if (error) throw error;
  // A procedure declared to return one row answers with an object rather than a list.
  const rows: CompositeTypes<'event_row'>[] | CompositeTypes<'event_row'> | null = data;
  return eventRows(Array.isArray(rows) ? rows : rows ? [rows] : null)[0] ?? null;
}

/** The coming-up list; the recommended event's id only tells cache entries apart and is not sent. */
export async function queryComingUpEvents(_recommendedEventId?: Id): Promise<EventRow[]> {
  const supabase = await backendClient();
  const { data, error } = await supabase.rpc('getcomingupevents020', undefined, { get: true });
  if (error) throw error;
  return eventRows(data);
}

/** The requests the bindings send, reached through this object so that a test can replace one. */
export const eventRequests = { queryEvents, queryEvent, queryRecommendedEvent, queryComingUpEvents };

// ---- Bindings.

/** A full page means there may be more; its successor's index is the number of pages loaded. */
export function nextEventsPage(lastPage: EventRow[], allPages: EventRow[][]): number | undefined {
  return lastPage.length === EVENTS_LIST_PAGE_SIZE ? allPages.length : undefined;
}

export function eventsQueryOptions(search: EventSearch) {
  return infiniteQueryOptions({
    queryKey: eventKeys.events(search),
    queryFn: ({ pageParam }) => eventRequests.queryEvents({ ...search, pageParam }),
    initialPageParam: 0,
    getNextPageParam: nextEventsPage,
  });
}

/** The cache counts a missing row as a failure, so the screen shows an error instead of an empty event. */
export async function requireEvent(eventId: Id | undefined): Promise<EventRow> {
  const event = await eventRequests.queryEvent(eventId);
  if (!event) throw notFoundError('event', eventId);
  return event;
}

export function eventQueryOptions(eventId: Id | undefined) {
  return queryOptions({ queryKey: eventKeys.event(eventId), queryFn: () => requireEvent(eventId) });
}

export function recommendedEventQueryOptions() {
  return queryOptions({ queryKey: eventKeys.recommendedEvent(), queryFn: () => eventRequests.queryRecommendedEvent() });
}

export function comingUpEventsQueryOptions(recommendedEventId: Id | undefined) {
  return queryOptions({
    queryKey: eventKeys.comingUpEvents(recommendedEventId),
    queryFn: () => eventRequests.queryComingUpEvents(recommendedEventId),
  });
}

/**
 * What an event list's screens read of its query: the pages as one list, and a second call for the
 * next page joins the one on its way.
 */
export function useEventList<T>(result: {
  data: { pages: T[][] } | undefined;
  fetchNextPage: (options: { cancelRefetch: boolean }) => Promise<unknown>;
  isPending: boolean;
  isError: boolean;
  error: Error | null;
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  isPlaceholderData: boolean;
  refetch: () => Promise<unknown>;
  isFetching: boolean;
}) {
  const { data, fetchNextPage: fetchPage } = result;
  const events = useMemo(() => data?.pages.flat(), [data]);
  const fetchNextPage = useCallback(() => fetchPage({ cancelRefetch: false }), [fetchPage]);
  return {
    isLoading: result.isPending,
    isError: result.isError,
    error: result.error,
    events,
    hasNextPage: result.hasNextPage,
    fetchNextPage,
    isFetchingNextPage: result.isFetchingNextPage,
    isPlaceholderData: result.isPlaceholderData,
    refetch: result.refetch,
    isFetching: result.isFetching,
  };
}

export function useQueryEvents(search: EventSearch) {
  return useEventList(useInfiniteQuery(eventsQueryOptions(search)));
}

export function useQueryEvent(eventId: Id | undefined) {
  const result = useQuery(eventQueryOptions(eventId));
  return {
    isLoading: result.isPending,
    isError: result.isError,
    error: result.error,
    event: result.data,
    refetch: result.refetch,
    isFetching: result.isFetching,
  };
}

/** Has no caller, nor has the coming-up list below. */
export function useQueryRecommendedEvent() {
  const result = useQuery(recommendedEventQueryOptions());
  return { isLoading: result.isPending, isError: result.isError, error: result.error, recommendedEvent: result.data };
}

export function useQueryComingUpEvents(recommendedEventId: Id | undefined) {
  const result = useQuery(comingUpEventsQueryOptions(recommendedEventId));
  return { isLoading: result.isPending, isError: result.isError, error: result.error, comingUpEvents: result.data };
}
