import { infiniteQueryOptions, keepPreviousData, useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { eventsQueryOptions, nextEventsPage } from './eventBindings';
import { querySearchEvents, querySearchPlaces, querySearchSuggestion } from './eventSearchQuery';
import { keys, type EventSearch } from './keys';
import type { EventRow } from './rows';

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
    queryKey: keys.searchEvents(search, normalized),
    queryFn: ({ pageParam }) => querySearchEvents({ ...search, words: normalized, pageParam: pageParam as number }),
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
  const result = useInfiniteQuery(options as ReturnType<typeof eventsQueryOptions>);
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

/** The organisers and venues whose names hold the words; nothing is asked without words. */
export function useQuerySearchPlaces(words: string) {
  const normalized = searchWords(words);
  const result = useQuery({
    queryKey: keys.searchPlaces(normalized),
    queryFn: () => querySearchPlaces(normalized),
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
    queryKey: keys.searchSuggestion(normalized),
    queryFn: () => querySearchSuggestion(normalized),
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
