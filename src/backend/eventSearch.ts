// Events, organisers and venues found by words, and the "Did you mean" words.
import { infiniteQueryOptions, keepPreviousData, useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { backendClient } from './backendClient';
import { markCached } from './cacheMarks';
import {
  eventsKeyParams,
  eventsQueryOptions,
  nextEventsPage,
  pageRange,
  useEventList,
  withListFilters,
  type EventRow,
  type EventSearch,
  type EventsPageSearch,
} from './events';

// ---- Rows.

/** A found event and how well it matches the words (higher is better). */
export type FoundEventRow = EventRow & { search_rank: number };

/** An organiser or a venue found by name (organisers have an empty address). */
export type FoundPlaceRow = { id: number; name: string; picture: string; address: string; search_rank: number };

// ---- Keys.

export const searchKeys = {
  /**
   * One list of events found by words: the list's members plus the words, under the event lists'
   * name, so that bookmark and follow patches and every invalidation of event lists reach it too.
   */
  searchEvents: (search: EventSearch, words: string) => ['events', { ...eventsKeyParams(search), words }] as const,
  /** The organisers and venues found by words (public names only). */
  searchPlaces: (words: string) => ['search-places', words] as const,
  /** The closest known words to offer when a search finds nothing. */
  searchSuggestion: (words: string) => ['search-suggestion', words] as const,
};

// ---- Cached copies: public, kept in memory only (typing leaves many behind). The found events are
// event lists, marked with them in events.ts.
markCached('search-places', 'memory');
markCached('search-suggestion', 'memory');

// ---- Queries.

/** The search procedure's arguments; the list's other members narrow its rows as they narrow the list's. */
function searchArgs({ words, isPast, isBookmarked }: EventsPageSearch & { words: string }) {
  const args: { words: string; is_past?: boolean; is_bookmarked: boolean } = { words, is_bookmarked: isBookmarked ?? false };
  // Left out, the procedure takes its default (events of any time), as for the plain list.
  if (isPast !== undefined && isPast !== null) args.is_past = isPast;
  return args;
}

/** One page of the events that hold every word, best matches first, then by start time. */
export async function querySearchEvents(search: EventsPageSearch & { words: string }): Promise<FoundEventRow[]> {
  const supabase = await backendClient();
  const request = supabase.rpc('searchevents', searchArgs(search), { get: true });
  const { data, error } = await withListFilters(request, search)
    .order('search_rank', { ascending: false })
    .order('start_time', { ascending: true })
    .range(...pageRange(search.pageParam));
  if (error) throw error;
  // The procedure fills every column that EventRow holds non-empty.
  return (data ?? []) as FoundEventRow[];
}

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

/** The requests the bindings send, reached through this object so that a test can replace one. */
export const searchRequests = { querySearchEvents, querySearchPlaces, querySearchSuggestion };

// ---- Bindings.

/** How long typing must pause before the words are looked up. */
export const SEARCH_DEBOUNCE_MS = 400;

/** The words sent at most, and the characters kept of each: the backend applies the same cut. */
export const SEARCH_MAX_WORDS = 10;
export const SEARCH_MAX_WORD_LENGTH = 50;

/**
 * The words as they are looked up and cached: single-spaced and in lower case, since the backend
 * ignores case ("Jazz  " and "jazz" are one request and one cache entry); control characters
 * removed, and cut to SEARCH_MAX_WORDS words of SEARCH_MAX_WORD_LENGTH characters, so that
 * pasted text never makes an address the server refuses.
 */
export function searchWords(text: string | undefined | null): string {
  return (text ?? '')
    .replace(/\s+/g, ' ')
    .replace(/\p{Cc}/gu, '')
    .toLowerCase()
    .split(' ')
    .filter((word) => word.length > 0)
    .slice(0, SEARCH_MAX_WORDS)
    .map((word) => Array.from(word).slice(0, SEARCH_MAX_WORD_LENGTH).join(''))
    .join(' ');
}

export function searchEventsQueryOptions(search: EventSearch, words: string) {
  const normalized = searchWords(words);
  return infiniteQueryOptions<EventRow[]>({
    queryKey: searchKeys.searchEvents(search, normalized),
    queryFn: ({ pageParam }) => searchRequests.querySearchEvents({ ...search, words: normalized, pageParam: pageParam as number }),
    initialPageParam: 0,
    getNextPageParam: nextEventsPage,
    // The last results stay on screen while the next words are looked up.
    placeholderData: keepPreviousData,
  });
}

/**
 * The event list narrowed by words; without words, exactly the plain list (same cache entry).
 * Same members as useQueryEvents, plus whether the rows shown belong to earlier words.
 */
export function useQuerySearchEvents(search: EventSearch, words: string) {
  const normalized = searchWords(words);
  const options = normalized ? searchEventsQueryOptions(search, normalized) : eventsQueryOptions(search);
  return useEventList(useInfiniteQuery(options as ReturnType<typeof eventsQueryOptions>));
}

/** The organisers and venues whose names hold the words; nothing is asked without words. */
export function useQuerySearchPlaces(words: string) {
  const normalized = searchWords(words);
  const result = useQuery({
    queryKey: searchKeys.searchPlaces(normalized),
    queryFn: () => searchRequests.querySearchPlaces(normalized),
    enabled: normalized !== '',
    placeholderData: keepPreviousData,
  });
  const empty = normalized === '' || !result.data;
  return { organizers: empty ? [] : result.data.organizers, venues: empty ? [] : result.data.venues };
}

/** "Did you mean": asked only when `enabled` (the words found nothing). */
export function useQuerySearchSuggestion(words: string, enabled: boolean) {
  const normalized = searchWords(words);
  const result = useQuery({
    queryKey: searchKeys.searchSuggestion(normalized),
    queryFn: () => searchRequests.querySearchSuggestion(normalized),
    enabled: enabled && normalized !== '',
  });
  return enabled ? (result.data ?? null) : null;
}

/** The text once typing has paused for `delayMs`, normalised as `searchWords` does. */
export function useDebouncedSearchWords(text: string, delayMs: number = SEARCH_DEBOUNCE_MS): string {
  const next = searchWords(text);
  const [words, setWords] = useState(next);
  const [seen, setSeen] = useState(next);
  // Clearing the field shows the whole list at once (state adjusted while rendering, not in an effect).
  if (seen !== next) {
    setSeen(next);
    if (next === '') setWords('');
  }
  useEffect(() => {
    if (next === '') return undefined;
    const timer = setTimeout(() => setWords(next), delayMs);
    return () => clearTimeout(timer);
  }, [next, delayMs]);
  return words;
}
