import dayjs from 'dayjs';

// Dates on cards read in the device's local time with English names, whatever the language.

/** "Sat, Sep 14 • 19:30" */
export function cardDateLine(startTime: string): string {
  const start = dayjs(startTime);
  return `${start.format('ddd, MMM DD ')}•${start.format(' HH:mm')}`;
}

/** The day and capitalised month of a picture card's date badge: ["14", "SEP"]. */
export function badgeDate(startTime: string): [day: string, month: string] {
  const start = dayjs(startTime);
  return [start.format('DD'), start.format('MMM').toUpperCase()];
}
