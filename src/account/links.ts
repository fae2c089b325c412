/*
 * Reads and writes the signed-in user's bookmarks and follows in the backend. Each write first
 * gets the user id from the session, then inserts or deletes one link in the table of its kind.
 * The client hands back failures as an error value, which is thrown here so that the mutations and
 * queries built on these functions see a rejection.
 */
import { backendClient, numericId, sessionUserId, type Id } from '../backend';

// The user column of every link row comes from the session, never from the caller.

export async function createBookmark({ event_id }: { event_id: Id }): Promise<void> {
  const row = { user_auth_uid: await sessionUserId(), event_id: numericId(event_id) };
  const { error } = await (await backendClient()).from('bookmarks').insert(row);
  if (error) throw error;
}

export async function deleteBookmark({ event_id }: { event_id: Id }): Promise<void> {
  const userId = await sessionUserId();
  // Both filters are needed: without the event the delete would aim at all of the user's
  // bookmarks, without the user at other people's bookmarks of the event.
  const { error } = await (await backendClient()).from('bookmarks').delete().eq('user_auth_uid', userId).eq('event_id', numericId(event_id));
  if (error) throw error;
}

export async function createFollowing({ followed_organizer_id }: { followed_organizer_id: Id }): Promise<void> {
  const row = { user_auth_uid: await sessionUserId(), followed_organizer_id: numericId(followed_organizer_id) };
  const { error } = await (await backendClient()).from('followings').insert(row);
  // Without this throw a refused insert would count as a success, and useLinkToggle would leave
  // its patch in the cache.
  if (error) throw error;
}

export async function deleteFollowing({ followed_organizer_id }: { followed_organizer_id: Id }): Promise<void> {
  const userId = await sessionUserId();
  const { error } = await (await backendClient())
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
  const { error } = await (await backendClient())
    .from('followings_venues')
    .delete()
    .eq('user_auth_uid', userId)
    .eq('followed_venue_id', numericId(followed_venue_id));
  if (error) throw error;
}

export async function queryFollowings() {
  // The function is called with GET and without arguments, so no user id is passed from here.
  const { data, error } = await (await backendClient()).rpc('getfollowings', undefined, { get: true });
  if (error) throw error;
  // Missing data becomes an empty list, so callers can tell "no follows" from "not loaded yet".
  return data ?? [];
}

export async function queryFollowingsVenues() {
  const { data, error } = await (await backendClient()).rpc('getfollowingsvenues', undefined, { get: true });
  if (error) throw error;
  return data ?? [];
}
