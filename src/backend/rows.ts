// Rows as the backend returns them. Field names follow the backend's columns.

/** A venue row embedded under `venues` when events are read from the `events` table. */
export type VenueEmbed = {
  id: number;
  name: string;
  address: string;
  description: string;
  description_pt?: string;
  location_lat: number | string | null;
  location_long: number | string | null;
  picture?: string;
  phone?: string;
  website?: string;
};

/** One row of `getevents024` (and of the other event procedures), or a normalised `events` table row. */
export type EventRow = {
  id: number;
  title: string;
  title_pt: string;
  sub_title: string;
  sub_title_pt: string;
  description: string;
  description_pt: string;
  picture: string;
  /** A wide picture's address; empty when the event has none. */
  picture_wide?: string;
  price: string | null;
  price_pt: string | null;
  start_time: string;
  finish_time: string;
  cancelled: boolean;
  is_bookmarked: boolean;
  is_following: boolean;
  is_following_venues: boolean;
  main_tag: number;
  tags: number[];
  organizer_id: number;
  organizer_name: string;
  organizer_picture: string;
  venue_id: number | null;
  venue_name: string;
  venue_address: string;
  venue_description: string;
  venue_location_lat: number | string | null;
  venue_location_long: number | string | null;
  registration_link: string;
  type: number;
  published: boolean;
  for_children: boolean;
  /** Present only in rows read from the `events` table. */
  venues?: VenueEmbed | null;
};

/** A row of the `events` table read with "*,venues(*)": not every column of a procedure row is a table column. */
export type EventTableRow = Partial<EventRow> & { id: number; venues?: VenueEmbed | null };

export type TagRow = {
  tag_id: number;
  tag: string;
  tag_pt: string;
  is_main: boolean;
};

export type FollowRef = { user_auth_uid: string };

export type OrganizerRow = {
  id: number;
  name: string;
  description: string;
  description_pt: string;
  picture: string;
  phone: string;
  whatsapp: string;
  email: string;
  website: string;
  followings: FollowRef[];
};

export type VenueRow = {
  id: number;
  name: string;
  description: string;
  description_pt: string;
  picture: string;
  phone: string;
  website: string;
  address: string;
  followings_venues: FollowRef[];
};

export type NotificationKind = 'event_update' | 'new_event';

/** The profile columns that the app reads from `users`. */
export type UserRow = {
  name: string;
  email: string;
  auth_uid: string;
  notifications_enabled: NotificationKind[] | null;
  preferred_language?: 'en' | 'pt';
};

export type BookmarkRow = { user_auth_uid: string; event_id: number };
export type FollowingRow = { user_auth_uid: string; followed_organizer_id: number };
export type FollowingVenueRow = { user_auth_uid: string; followed_venue_id: number };

/** A row of `getfollowings`: note `organiser_id` with an s. */
export type FollowedOrganizerRow = { organiser_id: number; name: string; picture: string };
/** A row of `getfollowingsvenues`. */
export type FollowedVenueRow = { venue_id: number; name: string; picture: string };
