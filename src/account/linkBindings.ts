import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { byPattern, keys } from '../backend';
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

// Patches run when a mutation starts, before its request; invalidations only once the backend accepted
// it. Nothing is rolled back after a refused request.

export function followingsQueryOptions() {
  return queryOptions({ queryKey: keys.followings(), queryFn: queryFollowings });
}

export function followingsVenuesQueryOptions() {
  return queryOptions({ queryKey: keys.followingsVenues(), queryFn: queryFollowingsVenues });
}

export function useQueryFollowings() {
  const result = useQuery(followingsQueryOptions());
  return { isLoading: result.isPending, isError: result.isError, error: result.error, followings: result.data };
}

export function useQueryFollowingsVenues() {
  const result = useQuery(followingsVenuesQueryOptions());
  return { isLoading: result.isPending, isError: result.isError, error: result.error, followingsVenues: result.data };
}

export function useCreateBookmark() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: createBookmark,
    onMutate: ({ event_id }) => patchBookmarkFlag(client, event_id, true),
    onSuccess: () => void client.invalidateQueries(byPattern(keys.bookmarkedEvents())),
  });
}

export function useDeleteBookmark() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: deleteBookmark,
    onMutate: ({ event_id }) => {
      patchBookmarkFlag(client, event_id, false);
      removeFromBookmarkedLists(client, event_id);
    },
    onSuccess: () => void client.invalidateQueries(byPattern(keys.bookmarkedEvents())),
  });
}

export function useCreateFollowing() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: createFollowing,
    onMutate: ({ followed_organizer_id }) => {
      patchFollowFlag(client, 'is_following', 'organizer_id', followed_organizer_id, true);
      patchOrganizerFollowings(client, followed_organizer_id, FOLLOW_PLACEHOLDER);
    },
    onSuccess: () => void client.invalidateQueries(byPattern(keys.followings())),
  });
}

export function useDeleteFollowing() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: deleteFollowing,
    onMutate: ({ followed_organizer_id }) => {
      patchFollowFlag(client, 'is_following', 'organizer_id', followed_organizer_id, false);
      patchOrganizerFollowings(client, followed_organizer_id, []);
    },
    onSuccess: () => void client.invalidateQueries(byPattern(keys.followings())),
  });
}

export function useCreateFollowingVenue() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: createFollowingVenue,
    onMutate: ({ followed_venue_id }) => {
      patchFollowFlag(client, 'is_following_venues', 'venue_id', followed_venue_id, true);
      patchVenueFollowings(client, followed_venue_id, FOLLOW_PLACEHOLDER);
    },
    onSuccess: () => void client.invalidateQueries(byPattern(keys.followingsVenues())),
  });
}

export function useDeleteFollowingVenue() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: deleteFollowingVenue,
    onMutate: ({ followed_venue_id }) => {
      patchFollowFlag(client, 'is_following_venues', 'venue_id', followed_venue_id, false);
      patchVenueFollowings(client, followed_venue_id, []);
    },
    onSuccess: () => void client.invalidateQueries(byPattern(keys.followingsVenues())),
  });
}
