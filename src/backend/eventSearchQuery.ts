import { backendClient } from './backendClient';
import { EVENTS_LIST_PAGE_SIZE, type EventsPageSearch } from './eventQueries';
import { instantToIso } from './keys';
import type { EventRow } from './rows';

/** A found event and how well it matches the words (higher is better). */
export type FoundEventRow = EventRow & { search_rank: number };

/** One page of the events that hold every word, best matches first, then by start time. */
export async function querySearchEvents({
  words,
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
}: EventsPageSearch & { words: string }): Promise<FoundEventRow[]> {
  const args: { words: string; is_past?: boolean; is_bookmarked: boolean } = { words, is_bookmarked: isBookmarked ?? false };
  // Left out, the procedure takes its default (events of any time), as for the plain list.
  if (isPast !== undefined && isPast !== null) args.is_past = isPast;
  const supabase = await backendClient();
  let request = supabase.rpc('searchevents', args, { get: true });
  if (isFree === true) request = request.is('price', null);
  if (startDate !== undefined && startDate !== null) request = request.gte('start_time', instantToIso(startDate));
  if (endDate !== undefined && endDate !== null) request = request.lte('start_time', instantToIso(endDate));
  if (tags && tags.length > 0) request = request.contains('tags', tags);
  if (isFollowing) request = request.eq('is_following', true);
  if (organizerId !== undefined && organizerId !== null) request = request.filter('organizer_id', 'eq', organizerId);
  if (venueId !== undefined && venueId !== null) request = request.filter('venue_id', 'eq', venueId);
  const from = (pageParam ?? 0) * EVENTS_LIST_PAGE_SIZE;
  const { data, error } = await request
    .order('search_rank', { ascending: false })
    .order('start_time', { ascending: true })
    .range(from, from + EVENTS_LIST_PAGE_SIZE - 1);
  if (error) throw error;
  // The procedure fills every column that EventRow holds non-empty.
  return (data ?? []) as FoundEventRow[];
}

/** An organiser or a venue found by name (organisers have an empty address). */
export type FoundPlaceRow = { id: number; name: string; picture: string; address: string; search_rank: number };

/** The organisers and the venues whose names hold every word, best first, at most 10 of each. */
export async function querySearchPlaces(words: string): Promise<{ organizers: FoundPlaceRow[]; venues: FoundPlaceRow[] }> {
  const supabase = await backendClient();
  const [organizers, venues] = await Promise.all(
    (['searchorganizers', 'searchvenues'] as const).map((fn) => supabase.rpc(fn, { words }, { get: true })),
  );
  if (organizers.error) throw organizers.error;
  if (venues.error) throw venues.error;
  return { organizers: (organizers.data ?? []) as FoundPlaceRow[], venues: (venues.data ?? []) as FoundPlaceRow[] };
}

/** The words with each unknown one replaced by the closest known word, or null when there is none to offer. */
export async function querySearchSuggestion(words: string): Promise<string | null> {
  const { data, error } = await (await backendClient()).rpc('suggestsearch', { words }, { get: true });
  if (error) throw error;
  return typeof data === 'string' && data !== '' ? data : null;
}
