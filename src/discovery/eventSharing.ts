import type { EventRow } from '../backend';
import { localized } from '../i18n';
import type { CalendarEntry, ShareContent } from '../platform';

/** An entry of two hours stands in for an event without a finish time. */
const DEFAULT_EVENT_LENGTH_MS = 2 * 60 * 60 * 1000;

type Language = string;
// Rows of events without a finish time carry null there.
type EventFields = Pick<
  EventRow,
  'id' | 'title' | 'title_pt' | 'description' | 'description_pt' | 'start_time' | 'venue_name' | 'venue_address' | 'cancelled'
> & { finish_time?: string | null };

const inLanguage = (language: Language, en: string | null | undefined, pt: string | null | undefined) => localized(language, en, pt) ?? '';

/**
 * Where shared event addresses point: the site address setting when there is one, else the web
 * app's own origin; a phone without the setting uses the app's link domain, which it claims.
 */
export function siteAddress({ setting, origin, linkDomain }: { setting?: string; origin?: string; linkDomain?: string }): string {
  const chosen = setting?.trim() || origin || (linkDomain ? `https://${linkDomain}` : '');
  return chosen.replace(/\/+$/, '');
}

/** The event's page on the web app: <site>/events/<id>. */
export function eventWebAddress(eventId: number | string, site: string): string {
  return `${site.replace(/\/+$/, '')}/events/${encodeURIComponent(String(eventId))}`;
}

/** What the share sheet (or the clipboard) receives: the title in the user's language and the address. */
export function eventShareContent(event: Pick<EventFields, 'id' | 'title' | 'title_pt'>, language: Language, site: string): ShareContent {
  const title = inLanguage(language, event.title, event.title_pt);
  return { title, message: title, url: eventWebAddress(event.id, site) };
}

/** A cancelled event is not offered for the calendar. */
export function canAddToCalendar(event: Pick<EventFields, 'cancelled'> | undefined): boolean {
  return !!event && !event.cancelled;
}

export function eventCalendarEntry(event: EventFields, language: Language, site: string): CalendarEntry {
  const start = new Date(event.start_time);
  const finish = event.finish_time ? new Date(event.finish_time) : undefined;
  const end = finish && finish.getTime() > start.getTime() ? finish : new Date(start.getTime() + DEFAULT_EVENT_LENGTH_MS);
  const url = eventWebAddress(event.id, site);
  const host = url.replace(/^[a-z]+:\/\//i, '').split(/[/:]/)[0] || 'lumeo.app';
  return {
    uid: `event-${event.id}@${host}`,
    title: inLanguage(language, event.title, event.title_pt),
    start,
    end,
    location: [event.venue_name, event.venue_address].filter((part) => part && part.trim()).join(', ') || undefined,
    description: inLanguage(language, event.description, event.description_pt) || undefined,
    url,
  };
}
