import dayjs from 'dayjs';

/** One box of the day chooser. */
export type DayItem = { id: number; dayLabel: string; dayNumber: string };

const DAYS_SHOWN = 14;

/** Local midnight `offset` days after today's. */
export function dayStart(offset: number, now: Date = new Date()): Date {
  return dayjs(now).startOf('day').add(offset, 'day').toDate();
}

/** The last millisecond of the local day that starts at `midnight`. */
export function dayEnd(midnight: Date): Date {
  return dayjs(midnight).endOf('day').toDate();
}

/**
 * Today and the 13 days after it. The label is looked up by the English weekday name, so it follows
 * the language while the day numbers stay as they are.
 */
export function dayItems(lookup: (key: string) => string, now: Date = new Date()): DayItem[] {
  return Array.from({ length: DAYS_SHOWN }, (_, id) => {
    const day = dayjs(dayStart(id, now));
    return { id, dayNumber: day.format('DD'), dayLabel: lookup(`common:${day.format('dddd').toLowerCase()}_abr`) };
  });
}
