// Rows as the backend returns them, derived from the generated schema types so that a renamed or
// retyped column fails the type check here rather than at run time.
import type { Language } from '../i18n';
import type { CompositeTypes, Functions, Tables } from './database.types';

type Present<T> = { [K in keyof T]: NonNullable<T[K]> };

type EventRecord = CompositeTypes<'event_row'>;
/** Columns of an event row that may be empty: a free event, no finish time, no main tag, no venue. */
type NullableEventColumn = 'price' | 'price_pt' | 'finish_time' | 'main_tag' | 'venue_id' | 'venue_location_lat' | 'venue_location_long';

/** A venue row embedded under `venues` when events are read from the `events` table. */
export type VenueEmbed = Tables<'venues'>;

/**
 * One row of `getevents024` (and of the other event procedures), or a normalised `events` table
 * row. A composite type carries no NOT NULL in the catalogue; the procedures fill every column
 * but these (the venue's texts fall back to empty).
 */
export type EventRow = Present<Omit<EventRecord, NullableEventColumn>> & Pick<EventRecord, NullableEventColumn> & {
  /** Present only in rows read from the `events` table. */
  venues?: VenueEmbed | null;
};

/** A row of the `events` table read with "*,venues(*)". */
export type EventTableRow = Tables<'events'> & { venues: VenueEmbed | null };

/** One row of `gettags`. */
export type TagRow = Functions<'gettags'>['Returns'][number];

export type FollowRef = Pick<Tables<'followings'>, 'user_auth_uid'>;

export type OrganizerRow = Omit<Tables<'organizers'>, 'created_at' | 'search'> & { followings: FollowRef[] };

export type VenueRow = Omit<Tables<'venues'>, 'created_at' | 'search' | 'location_lat' | 'location_long'> & { followings_venues: FollowRef[] };

export type NotificationKind = 'event_update' | 'new_event';

/** The profile columns that the app reads from `users`, with the values the table's checks allow. */
export type UserRow = Pick<Tables<'users'>, 'name' | 'email' | 'auth_uid'> & {
  notifications_enabled: NotificationKind[] | null;
  preferred_language?: Language;
};

