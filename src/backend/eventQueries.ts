import { backendClient } from './backendClient';
import { instantToIso, type EventSearch, type Id } from './keys';
import type { CompositeTypes } from './database.types';
import type { EventRow, EventTableRow } from './rows';
import { sessionUserId } from './session';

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

/** One page of an event list. */
export async function queryEvents({
  isPast,
  isFree,
  startDate,
  endDate,
  pageParam = 0,
  tags = [],
  isBookmarked,
  isFollowing = false,
  organizerId,
  venueId,
}: EventsPageSearch): Promise<EventRow[]> {
  const supabase = await backendClient();
  let request = supabase.rpc(
    'getevents024',
    getArgs({ is_past: isPast ?? null, is_bookmarked: isBookmarked ?? false, event_id: null }),
    { get: true },
  );
  if (isFree === true) request = request.is('price', null);
  if (startDate !== undefined && startDate !== null) request = request.gte('start_time', instantToIso(startDate));
  if (endDate !== undefined && endDate !== null) request = request.lte('start_time', instantToIso(endDate));
  if (tags && tags.length > 0) request = request.contains('tags', tags);
  if (isFollowing) request = request.eq('is_following', true);
  if (organizerId !== undefined && organizerId !== null) request = request.filter('organizer_id', 'eq', organizerId);
  if (venueId !== undefined && venueId !== null) request = request.filter('venue_id', 'eq', venueId);
  const from = (pageParam ?? 0) * EVENTS_LIST_PAGE_SIZE;
  const { data, error } = await request
    .order('start_time', { ascending: true })
    .range(from, from + EVENTS_LIST_PAGE_SIZE - 1);
  if (error) throw error;
  return eventRows(data);
}

/** One event of any time, bookmarked or not; nothing when no event has that id. */
export async function queryEvent(eventId: Id | undefined): Promise<EventRow | undefined> {
  // Without an id the procedure would answer every event, and the first of them is not the one asked for.
  if (eventId === undefined || eventId === null || eventId === '') return undefined;
  const supabase = await backendClient();
  const { data, error } = await supabase.rpc(
    'getevents024',
    getArgs({ is_past: null, is_bookmarked: null, event_id: eventId }),
    { get: true },
  );
  if (error) throw error;
  return eventRows(data)[0];
}

/** The events that the signed-in user manages, as table rows with their venue embedded. */
export async function queryManagedEvents(): Promise<EventTableRow[]> {
  const userId = await sessionUserId();
  const supabase = await backendClient();
  const { data, error } = await supabase
    .from('events')
    .select('*,venues(*)')
    .eq('manager_auth_uid', userId)
    .order('start_time', { ascending: true });
  if (error) throw error;
  return data ?? [];
}

export async function queryFeaturedEvents(): Promise<EventTableRow[]> {
  const supabase = await backendClient();
  const { data, error } = await supabase
    .from('events')
    .select('*,venues(*)')
    .eq('type', 3)
    .order('start_time', { ascending: true });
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
