/*
 * Binds the bookmark and follow requests to the query cache. Two queries read the followed lists,
 * and three link kinds tell useLinkToggle which request to send, which cached entries to patch at
 * the tap and which lists to invalidate afterwards. The create and delete hooks of a kind share
 * one object, and with it one write queue per record.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { byPattern, byRecord, keys, type Id } from '../backend';
import {
  createBookmark,
  createFollowing,
  createFollowingVenue,
  deleteBookmark,
  deleteFollowing,
  deleteFollowingVenue,
  queryFollowings,
  queryFollowingsVenues,
} from './links';
import {
  FOLLOW_PLACEHOLDER,
  patchBookmarkFlag,
  patchFollowFlag,
  patchOrganizerFollowings,
  patchVenueFollowings,
  removeFromBookmarkedLists,
} from './linkPatches';
import { useLinkToggle, type LinkKind } from './linkToggle';

// Patches run when a toggle is tapped, before its request; invalidations once the backend has
// accepted the last write of a burst; a refused last write puts its patch back.

export function followingsQueryOptions() {
  // The key must stay under the filter that the organiser kind names as settled, or a follow would
  // leave this list stale.
  return queryOptions({ queryKey: keys.followings(), queryFn: queryFollowings });
}

export function followingsVenuesQueryOptions() {
  return queryOptions({ queryKey: keys.followingsVenues(), queryFn: queryFollowingsVenues });
}

export function useQueryFollowings() {
  const result = useQuery(followingsQueryOptions());
  // isLoading holds only until there is a first result; a later refetch shows in isFetching while
  // followings keeps the old rows.
  return { isLoading: result.isPending, isError: result.isError, error: result.error, followings: result.data, refetch: result.refetch, isFetching: result.isFetching };
}

export function useQueryFollowingsVenues() {
  const result = useQuery(followingsVenuesQueryOptions());
  return { isLoading: result.isPending, isError: result.isError, error: result.error, followingsVenues: result.data, refetch: result.refetch, isFetching: result.isFetching };
}

/**
 * The name is part of the queue key (event 12 gives "bookmark:12"), so it must differ between
 * kinds.
 */
const bookmark: LinkKind<{ event_id: Id }> = {
  name: 'bookmark',
  idOf: ({ event_id }) => event_id,
  create: createBookmark,
  remove: deleteBookmark,
  patched: (id) => [byPattern(keys.allEvents()), byRecord('event', id)],
  patch: (client, id, on) => {
    patchBookmarkFlag(client, id, on);
    // Only removal touches the lists. A refused removal sets the flag again, and the invalidation
    // of the bookmarked lists brings the row back.
    if (!on) removeFromBookmarkedLists(client, id);
  },
  settled: byPattern(keys.bookmarkedEvents()),
};

const following: LinkKind<{ followed_organizer_id: Id }> = {
  name: 'organizer follow',
  idOf: ({ followed_organizer_id }) => followed_organizer_id,
  create: createFollowing,
  remove: deleteFollowing,
  // Must cover whatever patch writes, since a fetch left running could overwrite it with the state
  // from before the tap.
  patched: (id) => [byPattern(keys.anyEvent()), byRecord('organizer', id)],
  patch: (client, id, on) => {
    patchFollowFlag(client, 'is_following', 'organizer_id', id, on);
    // A refused unfollow runs this with on true, so the placeholder stands in until the organiser
    // is fetched again.
    patchOrganizerFollowings(client, id, on ? FOLLOW_PLACEHOLDER : []);
  },
  settled: byPattern(keys.followings()),
};

const followingVenue: LinkKind<{ followed_venue_id: Id }> = {
  name: 'venue follow',
  idOf: ({ followed_venue_id }) => followed_venue_id,
  create: createFollowingVenue,
  remove: deleteFollowingVenue,
  patched: (id) => [byPattern(keys.anyEvent()), byRecord('venue', id)],
  patch: (client, id, on) => {
    // The flag and the id column must be changed as a pair: matching on organizer_id here would
    // mark events of an unrelated organiser.
    patchFollowFlag(client, 'is_following_venues', 'venue_id', id, on);
    patchVenueFollowings(client, id, on ? FOLLOW_PLACEHOLDER : []);
  },
  settled: byPattern(keys.followingsVenues()),
};

export const useCreateBookmark = () => useLinkToggle(bookmark, true);
export const useDeleteBookmark = () => useLinkToggle(bookmark, false);
export const useCreateFollowing = () => useLinkToggle(following, true);
export const useDeleteFollowing = () => useLinkToggle(following, false);
export const useCreateFollowingVenue = () => useLinkToggle(followingVenue, true);
export const useDeleteFollowingVenue = () => useLinkToggle(followingVenue, false);
