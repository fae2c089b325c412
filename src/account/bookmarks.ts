// Bookmarks: an event saved by the signed-in user. Their cached copies are the bookmarked event
// lists (one user's, keyed and marked with the other event lists) and every event row's
// `is_bookmarked` flag.
import type { InfiniteData, QueryClient } from '@tanstack/react-query';

import {
  backendClient,
  byPattern,
  byRecord,
  eventKeys,
  isEventRecord,
  numericId,
  sameId,
  sessionUserId,
  type EventRow,
  type Id,
} from '../backend';
import { useLinkToggle, type LinkKind } from './linkToggle';

// ---- Writes. The user column of every link row comes from the session, never from the caller.

export async function createBookmark({ event_id }: { event_id: Id }): Promise<void> {
  const row = { user_auth_uid: await sessionUserId(), event_id: numericId(event_id) };
  const { error } = await (await backendClient()).from('bookmarks').insert(row);
  if (error) throw error;
}

export async function deleteBookmark({ event_id }: { event_id: Id }): Promise<void> {
  const userId = await sessionUserId();
  const { error } = await (
    await backendClient()
  )
    .from('bookmarks')
    .delete()
    .eq('user_auth_uid', userId)
    .eq('event_id', numericId(event_id));
  if (error) throw error;
}

/** The requests the bindings send, reached through this object so that a test can replace one. */
export const bookmarkRequests = { createBookmark, deleteBookmark };

// ---- Optimistic patches: each replaces the changed records (and the pages or lists holding them)
// by copies so every screen showing them redraws. Entries that hold no data yet are left alone.

type EventPages = InfiniteData<EventRow[], number>;

/** Sets `is_bookmarked` of the event in every page of every cached list and in its cached single entry. */
export function patchBookmarkFlag(client: QueryClient, eventId: Id, isBookmarked: boolean) {
  const flip = (event: EventRow) => (sameId(event.id, eventId) ? { ...event, is_bookmarked: isBookmarked } : event);
  client.setQueriesData<EventPages>(
    byPattern(eventKeys.allEvents()),
    (data) => data && { ...data, pages: data.pages.map((page) => (page.some((e) => sameId(e.id, eventId)) ? page.map(flip) : page)) },
  );
  client.setQueriesData<EventRow>(byRecord('event', eventId), (event) => (isEventRecord(event) ? flip(event) : event));
}

/** Takes the event out of every page of the bookmarked lists, keeping the pages themselves. */
export function removeFromBookmarkedLists(client: QueryClient, eventId: Id) {
  client.setQueriesData<EventPages>(
    byPattern(eventKeys.bookmarkedEvents()),
    (data) => data && { ...data, pages: data.pages.map((page) => page.filter((event) => !sameId(event.id, eventId))) },
  );
}

// ---- Bindings. Patches run when a toggle is tapped, before its request; invalidations once the
// backend has accepted the last write of a burst; a refused last write puts its patch back.

// The writes are read through getters, so that a request a test replaces is the one sent.
const bookmark: LinkKind<{ event_id: Id }> = {
  name: 'bookmark',
  idOf: ({ event_id }) => event_id,
  get create() {
    return bookmarkRequests.createBookmark;
  },
  get remove() {
    return bookmarkRequests.deleteBookmark;
  },
  patched: (id) => [byPattern(eventKeys.allEvents()), byRecord('event', id)],
  patch: (client, id, on) => {
    patchBookmarkFlag(client, id, on);
    if (!on) removeFromBookmarkedLists(client, id);
  },
  settled: byPattern(eventKeys.bookmarkedEvents()),
};

export const useCreateBookmark = () => useLinkToggle(bookmark, true);
export const useDeleteBookmark = () => useLinkToggle(bookmark, false);
