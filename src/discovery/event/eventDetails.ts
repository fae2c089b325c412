import dayjs from 'dayjs';

import type { EventRow } from '../../backend';
import { localized } from '../../i18n';

const DAY = "ddd, DD'MMM";
const TIME = 'HH:mm';

/**
 * The two date lines of an event's page, in local time with English names: a one-day event
 * shows its day once and both times; a longer one both days and the start time.
 */
export function eventDateLines(startTime: string, finishTime: string | null): [string, string] {
  const start = dayjs(startTime);
  // An event stored without its end reads as a one-day event with only its start time.
  if (!finishTime || !dayjs(finishTime).isValid()) return [start.format(DAY), start.format(TIME)];
  const finish = dayjs(finishTime);
  const [startDay, finishDay] = [start.format(DAY), finish.format(DAY)];
  if (startDay !== finishDay) return [`${startDay} - ${finishDay}`, start.format(TIME)];
  return [startDay, `${start.format(TIME)} - ${finish.format(TIME)}`];
}

/** The price in the preferred language; the English one stands in for a missing Portuguese one. */
export function eventPrice(event: Pick<EventRow, 'price' | 'price_pt'>, language: string | undefined, freeText: string): string {
  if (event.price === null) return freeText;
  return localized(language, event.price, event.price_pt);
}

/** The venue's position for the map, only with usable coordinates (a latitude of 0 counts as none). */
export function venuePosition(
  event: Pick<EventRow, 'venue_location_lat' | 'venue_location_long'>,
): { latitude: number; longitude: number } | undefined {
  const { venue_location_lat: lat, venue_location_long: long } = event;
  if (lat === null || lat === undefined || (lat as unknown) === '') return undefined;
  const latitude = Number(lat);
  const longitude = Number(long);
  if (latitude === 0 || !Number.isFinite(latitude) || long === null || !Number.isFinite(longitude)) return undefined;
  return { latitude, longitude };
}
