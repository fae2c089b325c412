// A venue's page: its record and whether the signed-in user follows it.
import { queryOptions, useQuery } from '@tanstack/react-query';

import { backendClient } from './backendClient';
import { markCached } from './cacheMarks';
import type { Tables } from './database.types';
import type { Id } from './keys';
import { required } from './notFound';
import type { FollowRef } from './organizers';

export type VenueRow = Omit<Tables<'venues'>, 'created_at' | 'search' | 'location_lat' | 'location_long'> & {
  followings_venues: FollowRef[];
};

export const venueKeys = {
  venue: (venueId: Id | undefined) => ['venue', venueId] as const,
};

// Cached copies: public; the follow rows they embed are cleared whenever the user changes.
markCached('venue', 'public');

// As for organisers: the follow rows arrive under `followings_venues`, and the row type is stated.
const VENUE_SELECT = 'id,name,description,description_pt,picture,phone,website,address,followings_venues(user_auth_uid) as is_following';

export async function queryVenue(venueId: Id | undefined): Promise<VenueRow | undefined> {
  const { data, error } = await (
    await backendClient()
  )
    .from('venues')
    .select(VENUE_SELECT)
    .filter('id', 'eq', venueId ?? '')
    .overrideTypes<VenueRow[], { merge: false }>();
  if (error) throw error;
  return data?.[0];
}

/** The requests the bindings send, reached through this object so that a test can replace one. */
export const venueRequests = { queryVenue };

export function venueQueryOptions(venueId: Id | undefined) {
  return queryOptions({
    queryKey: venueKeys.venue(venueId),
    queryFn: async () => required(await venueRequests.queryVenue(venueId), 'venue', venueId),
  });
}

export function useQueryVenue(venueId: Id | undefined) {
  const result = useQuery(venueQueryOptions(venueId));
  return {
    isLoading: result.isPending,
    isError: result.isError,
    error: result.error,
    venue: result.data,
    refetch: result.refetch,
    isFetching: result.isFetching,
  };
}
