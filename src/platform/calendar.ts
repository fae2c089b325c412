import { getCalendars, getDefaultCalendarSync, requestCalendarPermissions, type ExpoCalendar } from 'expo-calendar';
import { Platform } from 'react-native';

import type { CalendarEntry } from './ics';

/** "added" to a calendar of the phone, "downloaded" as a file, or "denied" the calendar permission. */
export type CalendarOutcome = 'added' | 'downloaded' | 'denied';

// Android has no single default calendar: the primary one of an account that may be written to.
async function writableCalendar(): Promise<ExpoCalendar | undefined> {
  if (Platform.OS === 'ios') return getDefaultCalendarSync();
  const calendars = (await getCalendars()).filter((c) => c.allowsModifications);
  return calendars.find((c) => c.isPrimary) ?? calendars[0];
}

// The system calendar. Permission is asked for here, when the user first adds an event, and on
// iOS only to write events.
export async function addToCalendar(entry: CalendarEntry): Promise<CalendarOutcome> {
  const permission = await requestCalendarPermissions(true);
  if (!permission.granted) return 'denied';
  const calendar = await writableCalendar();
  if (!calendar) throw new Error('No calendar on this phone accepts new events');
  await calendar.createEvent({
    title: entry.title,
    startDate: entry.start,
    endDate: entry.end,
    location: entry.location,
    notes: [entry.description, entry.url].filter(Boolean).join('\n\n'),
    url: entry.url,
  });
  return 'added';
}
