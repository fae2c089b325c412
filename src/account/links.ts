import { supabase } from '../backend';
import { sessionUserId, type FollowedOrganizerRow, type FollowedVenueRow, type Id } from '../backend';

// The user column of every link row comes from the session, never from the caller.

async function insertLink(table: string, column: string, id: Id): Promise<void> {
  const userId = await sessionUserId();
  const { error } = await supabase.from(table).insert({ user_auth_uid: userId, [column]: id });
  if (error) throw error;
}

async function deleteLink(table: string, column: string, id: Id): Promise<void> {
  const userId = await sessionUserId();
  const { error } = await supabase.from(table).delete().eq('user_auth_uid', userId).eq(column, id);
  if (error) throw error;
}

export const createBookmark = ({ event_id }: { event_id: Id }) => insertLink('bookmarks', 'event_id', event_id);
export const deleteBookmark = ({ event_id }: { event_id: Id }) => deleteLink('bookmarks', 'event_id', event_id);

export const createFollowing = ({ followed_organizer_id }: { followed_organizer_id: Id }) =>
  insertLink('followings', 'followed_organizer_id', followed_organizer_id);
export const deleteFollowing = ({ followed_organizer_id }: { followed_organizer_id: Id }) =>
  deleteLink('followings', 'followed_organizer_id', followed_organizer_id);

export const createFollowingVenue = ({ followed_venue_id }: { followed_venue_id: Id }) =>
  insertLink('followings_venues', 'followed_venue_id', followed_venue_id);
export const deleteFollowingVenue = ({ followed_venue_id }: { followed_venue_id: Id }) =>
  deleteLink('followings_venues', 'followed_venue_id', followed_venue_id);

export async function queryFollowings(): Promise<FollowedOrganizerRow[]> {
  const { data, error } = await supabase.rpc('getfollowings');
  if (error) throw error;
  return (data as FollowedOrganizerRow[] | null) ?? [];
}

export async function queryFollowingsVenues(): Promise<FollowedVenueRow[]> {
  const { data, error } = await supabase.rpc('getfollowingsvenues');
  if (error) throw error;
  return (data as FollowedVenueRow[] | null) ?? [];
}
