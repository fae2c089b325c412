import type { InfiniteData, QueryClient } from '@tanstack/react-query';

import { byPattern, byRecord, keys, sameId, type EventRow, type FollowRef, type Id, type OrganizerRow, type VenueRow } from '../backend';

// Optimistic patches: each replaces the changed records (and the pages or lists holding them) by
// copies so every screen showing them redraws. Entries that hold no data yet are left alone.

type EventPages = InfiniteData<EventRow[], number>;

/** The follow placeholder: the real rows arrive with the next fetch of the page. */
export const FOLLOW_PLACEHOLDER: FollowRef[] = [{ user_auth_uid: 'xxx' }];

/** Sets `is_bookmarked` of the event in every page of every cached list and in its cached single entry. */
export function patchBookmarkFlag(client: QueryClient, eventId: Id, isBookmarked: boolean) {
  const flip = (event: EventRow) => (sameId(event.id, eventId) ? { ...event, is_bookmarked: isBookmarked } : event);
  client.setQueriesData<EventPages>(byPattern(keys.allEvents()), (data) =>
    data && { ...data, pages: data.pages.map((page) => (page.some((e) => sameId(e.id, eventId)) ? page.map(flip) : page)) },
  );
  client.setQueriesData<EventRow>(byRecord('event', eventId), (event) => (isEventRecord(event) ? flip(event) : event));
}

/** Takes the event out of every page of the bookmarked lists, keeping the pages themselves. */
export function removeFromBookmarkedLists(client: QueryClient, eventId: Id) {
  client.setQueriesData<EventPages>(byPattern(keys.bookmarkedEvents()), (data) =>
    data && { ...data, pages: data.pages.map((page) => page.filter((event) => !sameId(event.id, eventId))) },
  );
}

type FollowFlag = 'is_following' | 'is_following_venues';
type FollowedBy = 'organizer_id' | 'venue_id';

function isEventRecord(value: unknown): value is EventRow {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'id' in value;
}

/**
 * Sets a follow flag on every cached entry under "event" (single events, the recommended one and the
 * coming-up list) whose event belongs to the organiser or venue. Event lists under "events" do not show it.
 */
export function patchFollowFlag(client: QueryClient, flag: FollowFlag, by: FollowedBy, id: Id, value: boolean) {
  const patch = (event: EventRow) => (sameId(event[by], id) ? { ...event, [flag]: value } : event);
  client.setQueriesData<unknown>(byPattern(keys.anyEvent()), (data: unknown) => {
    if (Array.isArray(data)) {
      return data.some((e) => isEventRecord(e) && sameId(e[by], id)) ? data.map((e) => (isEventRecord(e) ? patch(e) : e)) : data;
    }
    return isEventRecord(data) ? patch(data) : data;
  });
}

export function patchOrganizerFollowings(client: QueryClient, organizerId: Id, followings: FollowRef[]) {
  client.setQueriesData<OrganizerRow>(byRecord('organizer', organizerId), (organizer) => organizer && { ...organizer, followings });
}

export function patchVenueFollowings(client: QueryClient, venueId: Id, followings_venues: FollowRef[]) {
  client.setQueriesData<VenueRow>(byRecord('venue', venueId), (venue) => venue && { ...venue, followings_venues });
}
