import type { SearchParams } from './eventsReducer';

/**
 * A value of type never can't be supplied, so an object with a property is rejected. TrackArgs
 * also uses this type to recognise events without properties.
 */
type NoProperties = Record<string, never>;
type RouteParams = Record<string, unknown>;

// A tap on the event page's bookmark before its event has arrived knows neither its id nor its title.
type BookmarkProperties = { eventId: number; eventTitle: string; source: 'event_item' | 'event' } | { source: 'event' };

// Every event the app sends, with its properties. A misspelt name or property fails type checking.
export interface AnalyticsEvents {
  benefits_screen_viewed: RouteParams;
  home_screen_viewed: RouteParams;
  events_screen_viewed: RouteParams;
  /**
   * Spelt as in the route's parameters, because trackScreenView copies those under their own keys.
   */
  event_item_screen_viewed: { eventId: number };
  favorites_screen_viewed: RouteParams;
  organizer_screen_viewed: { organizerId: number };
  settings_screen_viewed: RouteParams;
  notifications_screen_viewed: RouteParams;
  change_password_screen_viewed: RouteParams;
  confirm_email_screen_viewed: RouteParams;
  validate_email_screen_viewed: RouteParams;
  login_screen_viewed: RouteParams;
  signup_screen_viewed: RouteParams;
  forgot_password_screen_viewed: RouteParams;
  tcs_screen_viewed: RouteParams;
  privacy_policy_screen_viewed: RouteParams;
  delete_account_screen_viewed: RouteParams;
  i_am_organizer_screen_viewed: RouteParams;

  push_notification_opened: Record<string, unknown>;
  user_signed_out: NoProperties;
  permission_updated: { permission_type: 'notifications'; result: string };
  day_selected: { day: number };
  // `text`: the words typed in the feed's search field, sent once they are 3 characters or more.
  events_searched: Pick<SearchParams, 'when' | 'isFree' | 'tags'> & { text?: string };
  bookmark_added: BookmarkProperties;
  bookmark_removed: BookmarkProperties;
  /**
   * The keys of this event are in snake case, unlike the eventId and eventTitle of the bookmark
   * events.
   */
  registration_link_opened: { link_type: string; event_id: number; event_title: string };
  // The property names without a "z" are what the analytics project already holds.
  organizer_followed: { organierId: number };
  organizer_unfollowed: { organierId: number };
  /**
   * Venue follows carry the id under the same key as organizer follows, so the event name is what
   * tells them apart.
   */
  venue_followed: { organierId: number };
  venue_unfollowed: { organierId: number };
  organizer_phone_copied: { organizerId: number; organierName: string };
  organizer_whatsapp_opened: { organizerId: number; organierName: string };
  organizer_email_copied: { organizerId: number; organierName: string };
  organizer_website_opened: { organizerId: number; organierName: string };
  venue_phone_called: { venueId: number; organierName: string };
  venue_website_opened: { venueId: number; organierName: string };
  user_signed_in: { method: 'email' | 'apple' | 'google' };
  user_signed_up: { method: 'email' | 'apple' | 'google' };
  email_signup_requested: NoProperties;
  reset_password_sent: NoProperties;
  language_changed: { lang: string };
  user_name_changed: NoProperties;
  app_shared: NoProperties;
  event_shared: { eventId: number; eventTitle: string };
  delete_confirmation_prompt_viewed: NoProperties;
  account_deleted: NoProperties;
}

/**
 * TrackArgs sorts these names by their properties: app_shared needs no second argument,
 * home_screen_viewed may have one, and day_selected must have { day }.
 */
export type AnalyticsEventName = keyof AnalyticsEvents;

// Events without properties take none; the others require theirs.
export type TrackArgs<K extends AnalyticsEventName> = AnalyticsEvents[K] extends NoProperties
  ? [properties?: NoProperties]
  : RouteParams extends AnalyticsEvents[K]
    ? [properties?: AnalyticsEvents[K]]
    : [properties: AnalyticsEvents[K]];
