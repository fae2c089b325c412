// An organiser's page: its record and whether the signed-in user follows it.
import { queryOptions, useQuery } from '@tanstack/react-query';

import { backendClient } from './backendClient';
import { markCached } from './cacheMarks';
import type { Tables } from './database.types';
import type { Id } from './keys';
import { required } from './notFound';

/** One follow row embedded in an organiser's or a venue's record: present when the signed-in user follows it. */
export type FollowRef = Pick<Tables<'followings'>, 'user_auth_uid'>;

export type OrganizerRow = Omit<Tables<'organizers'>, 'created_at' | 'search'> & { followings: FollowRef[] };

export const organizerKeys = {
  organizer: (organizerId: Id | undefined) => ['organizer', organizerId] as const,
};

// Cached copies: public; the follow rows they embed are cleared whenever the user changes.
markCached('organizer', 'public');

// The backend answers the embedded follow rows under `followings` whatever follows the embed; the
// client's select parser refuses that trailing text, so the row type is stated from the schema's types instead.
const ORGANIZER_SELECT =
  'id,name,description,description_pt,picture,phone,whatsapp,email,website,followings(user_auth_uid) as is_following';

export async function queryOrganizer(organizerId: Id | undefined): Promise<OrganizerRow | undefined> {
  const { data, error } = await (
    await backendClient()
  )
    .from('organizers')
    .select(ORGANIZER_SELECT)
    .filter('id', 'eq', organizerId ?? '')
    .overrideTypes<OrganizerRow[], { merge: false }>();
  if (error) throw error;
  return data?.[0];
}

/** The requests the bindings send, reached through this object so that a test can replace one. */
export const organizerRequests = { queryOrganizer };

export function organizerQueryOptions(organizerId: Id | undefined) {
  return queryOptions({
    queryKey: organizerKeys.organizer(organizerId),
    queryFn: async () => required(await organizerRequests.queryOrganizer(organizerId), 'organizer', organizerId),
  });
}

export function useQueryOrganizer(organizerId: Id | undefined) {
  const result = useQuery(organizerQueryOptions(organizerId));
  return {
    isLoading: result.isPending,
    isError: result.isError,
    error: result.error,
    organizer: result.data,
    refetch: result.refetch,
    isFetching: result.isFetching,
  };
}
