import dayjs, { type Dayjs } from 'dayjs';

import type { PeriodCode } from './eventsReducer';

// Bounds are midnights in local time; days are added as calendar days so that a
// daylight-saving change never shifts them off midnight.
function today(now: Date): Dayjs {
  return dayjs(now).startOf('day');
}

// The Sunday that starts the current week (today on a Sunday).
function weekSunday(now: Date): Dayjs {
  const day = today(now);
  return day.subtract(day.day(), 'day');
}

export function periodStartDate(when: PeriodCode, now: Date = new Date()): Date | undefined {
  switch (when) {
    case 1:
    case 3:
      return today(now).toDate();
    case 2:
      return today(now).add(1, 'day').toDate();
    case 4:
      return weekSunday(now).add(8, 'day').toDate();
    default:
      return undefined;
  }
}

export function periodEndDate(when: PeriodCode, now: Date = new Date()): Date | undefined {
  switch (when) {
    case 1:
      return today(now).add(1, 'day').toDate();
    case 2:
      return today(now).add(2, 'day').toDate();
    case 3:
      return weekSunday(now).add(8, 'day').toDate();
    case 4:
      return weekSunday(now).add(15, 'day').toDate();
    default:
      return undefined;
  }
}
