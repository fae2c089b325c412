// Follows: organisers and venues followed by the signed-in user. Their cached copies are the two
// followed lists (one user's), the follow rows of organiser and venue records and the follow
// flags of single events.
import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import {
  backendClient,
  byPattern,
  byRecord,
  eventKeys,
  isEventRecord,
  markCached,
  numericId,
  sameId,
  sessionUserId,
  type EventRow,
  type FollowRef,
  type Id,
  type OrganizerRow,
  type VenueRow,
} from '../backend';
import { useLinkToggle, type LinkKind } from './linkToggle';

// ---- Keys.

export const followKeys = {
  followings: () => ['followings'] as const,
  followingsVenues: () => ['followings_venues'] as const,
};

// ---- Cached copies: one user's.
markCached('followings', 'user');
markCached('followings_venues', 'user');

// ---- Queries and writes. The user column of every link row comes from the session, never from the caller.

export async function createFollowing({ followed_organizer_id }: { followed_organizer_id: Id }): Promise<void> {
  const row = { user_auth_uid: await sessionUserId(), followed_organizer_id: numericId(followed_organizer_id) };
  const { error } = await (await backendClient()).from('followings').insert(row);
  if (error) throw error;
}

export async function deleteFollowing({ followed_organizer_id }: { followed_organizer_id: Id }): Promise<void> {
  const userId = await sessionUserId();
  const { error } = await (
    await backendClient()
  )
    .from('followings')
    .delete()
    .eq('user_auth_uid', userId)
    .eq('followed_organizer_id', numericId(followed_organizer_id));
  if (error) throw error;
}

export async function createFollowingVenue({ followed_venue_id }: { followed_venue_id: Id }): Promise<void> {
  const row = { user_auth_uid: await sessionUserId(), followed_venue_id: numericId(followed_venue_id) };
  const { error } = await (await backendClient()).from('followings_venues').insert(row);
  if (error) throw error;
}

export async function deleteFollowingVenue({ followed_venue_id }: { followed_venue_id: Id }): Promise<void> {
  const userId = await sessionUserId();
  const { error } = await (
    await backendClient()
  )
    .from('followings_venues')
    .delete()
    .eq('user_auth_uid', userId)
    .eq('followed_venue_id', numericId(followed_venue_id));
  if (error) throw error;
}

export async function queryFollowings() {
  const { data, error } = await (await backendClient()).rpc('getfollowings', undefined, { get: true });
  if (error) throw error;
  return data ?? [];
}

export async function queryFollowingsVenues() {
  const { data, error } = await (await backendClient()).rpc('getfollowingsvenues', undefined, { get: true });
  if (error) throw error;
  return data ?? [];
}

/** The requests the bindings send, reached through this object so that a test can replace one. */
export const followRequests = {
  createFollowing,
  deleteFollowing,
  createFollowingVenue,
  deleteFollowingVenue,
  queryFollowings,
  queryFollowingsVenues,
};

// ---- Optimistic patches: each replaces the changed records (and the lists holding them) by
// copies so every screen showing them redraws. Entries that hold no data yet are left alone.

/** The follow placeholder: the real rows arrive with the next fetch of the page. */
export const FOLLOW_PLACEHOLDER: FollowRef[] = [{ user_auth_uid: 'xxx' }];

type FollowFlag = 'is_following' | 'is_following_venues';
type FollowedBy = 'organizer_id' | 'venue_id';

/**
 * Sets a follow flag on every cached entry under "event" (single events, the recommended one and the
 * coming-up list) whose event belongs to the organiser or venue. Event lists under "events" do not show it.
 */
export function patchFollowFlag(client: QueryClient, flag: FollowFlag, by: FollowedBy, id: Id, value: boolean) {
  const patch = (event: EventRow) => (sameId(event[by], id) ? { ...event, [flag]: value } : event);
  client.setQueriesData<unknown>(byPattern(eventKeys.anyEvent()), (data: unknown) => {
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

// ---- Bindings. Patches run when a toggle is tapped, before its request; invalidations once the
// backend has accepted the last write of a burst; a refused last write puts its patch back.

export function followingsQueryOptions() {
  return queryOptions({ queryKey: followKeys.followings(), queryFn: () => followRequests.queryFollowings() });
}

export function followingsVenuesQueryOptions() {
  return queryOptions({ queryKey: followKeys.followingsVenues(), queryFn: () => followRequests.queryFollowingsVenues() });
}

export function useQueryFollowings() {
  const result = useQuery(followingsQueryOptions());
  return {
    isLoading: result.isPending,
    isError: result.isError,
    error: result.error,
    followings: result.data,
    refetch: result.refetch,
    isFetching: result.isFetching,
  };
}

export function useQueryFollowingsVenues() {
  const result = useQuery(followingsVenuesQueryOptions());
  return {
    isLoading: result.isPending,
    isError: result.isError,
    error: result.error,
    followingsVenues: result.data,
    refetch: result.refetch,
    isFetching: result.isFetching,
  };
}

// The writes are read through getters, so that a request a test replaces is the one sent.
const following: LinkKind<{ followed_organizer_id: Id }> = {
  name: 'organizer follow',
  idOf: ({ followed_organizer_id }) => followed_organizer_id,
  get create() {
    return followRequests.createFollowing;
  },
  get remove() {
    return followRequests.deleteFollowing;
  },
  patched: (id) => [byPattern(eventKeys.anyEvent()), byRecord('organizer', id)],
  patch: (client, id, on) => {
    patchFollowFlag(client, 'is_following', 'organizer_id', id, on);
    patchOrganizerFollowings(client, id, on ? FOLLOW_PLACEHOLDER : []);
  },
  settled: byPattern(followKeys.followings()),
};

const followingVenue: LinkKind<{ followed_venue_id: Id }> = {
  name: 'venue follow',
  idOf: ({ followed_venue_id }) => followed_venue_id,
  get create() {
    return followRequests.createFollowingVenue;
  },
  get remove() {
    return followRequests.deleteFollowingVenue;
  },
  patched: (id) => [byPattern(eventKeys.anyEvent()), byRecord('venue', id)],
  patch: (client, id, on) => {
    patchFollowFlag(client, 'is_following_venues', 'venue_id', id, on);
    patchVenueFollowings(client, id, on ? FOLLOW_PLACEHOLDER : []);
  },
  settled: byPattern(followKeys.followingsVenues()),
};

export const useCreateFollowing = () => useLinkToggle(following, true);
export const useDeleteFollowing = () => useLinkToggle(following, false);
export const useCreateFollowingVenue = () => useLinkToggle(followingVenue, true);
export const useDeleteFollowingVenue = () => useLinkToggle(followingVenue, false);
