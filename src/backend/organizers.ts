import { queryOptions, useQuery } from '@tanstack/react-query';

import { backendClient } from './backendClient';
import { keys, type Id } from './keys';
import { notFoundError } from './notFound';
import type { OrganizerRow, VenueRow } from './rows';

// The backend answers the embedded follow rows under `followings` / `followings_venues` whatever follows the embed;
// the client's select parser refuses that trailing text, so the row type is stated from the schema's types instead.
const ORGANIZER_SELECT = 'id,name,description,description_pt,picture,phone,whatsapp,email,website,followings(user_auth_uid) as is_following';
const VENUE_SELECT = 'id,name,description,description_pt,picture,phone,website,address,followings_venues(user_auth_uid) as is_following';

export async function queryOrganizer(organizerId: Id | undefined): Promise<OrganizerRow | undefined> {
  const { data, error } = await (await backendClient())
    .from('organizers')
    .select(ORGANIZER_SELECT)
    .filter('id', 'eq', organizerId ?? '')
    .overrideTypes<OrganizerRow[], { merge: false }>();
  if (error) throw error;
  return data?.[0];
}

export async function queryVenue(venueId: Id | undefined): Promise<VenueRow | undefined> {
  const { data, error } = await (await backendClient())
    .from('venues')
    .select(VENUE_SELECT)
    .filter('id', 'eq', venueId ?? '')
    .overrideTypes<VenueRow[], { merge: false }>();
  if (error) throw error;
  return data?.[0];
}

function required<T>(row: T | undefined, what: string, id: Id | undefined): T {
  if (row === undefined) throw notFoundError(what, id);
  return row;
}

export function organizerQueryOptions(organizerId: Id | undefined) {
  return queryOptions({
    queryKey: keys.organizer(organizerId),
    queryFn: async () => required(await queryOrganizer(organizerId), 'organizer', organizerId),
  });
}

export function venueQueryOptions(venueId: Id | undefined) {
  return queryOptions({
    queryKey: keys.venue(venueId),
    queryFn: async () => required(await queryVenue(venueId), 'venue', venueId),
  });
}

export function useQueryOrganizer(organizerId: Id | undefined) {
  const result = useQuery(organizerQueryOptions(organizerId));
  return { isLoading: result.isPending, isError: result.isError, error: result.error, organizer: result.data, refetch: result.refetch, isFetching: result.isFetching };
}

export function useQueryVenue(venueId: Id | undefined) {
  const result = useQuery(venueQueryOptions(venueId));
  return { isLoading: result.isPending, isError: result.isError, error: result.error, venue: result.data, refetch: result.refetch, isFetching: result.isFetching };
}
