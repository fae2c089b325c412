import type { EventRow } from '../backend';

type Filtered = Pick<EventRow, 'published' | 'finish_time' | 'start_time'>;

// The chips carry only a label, fixed English texts; the chooser reports the pressed one's index.
export const MANAGED_FILTER_TAGS = [{ label: 'Live' }, { label: 'Draft' }, { label: 'Past' }];

/** When an event ends: its finish time, or its start for an event that has none (it would else be listed nowhere once published). */
function endOf(event: Filtered): number {
  return Date.parse(event.finish_time || event.start_time);
}

const FILTERS: ((event: Filtered, now: number) => boolean)[] = [
  (event, now) => event.published === true && endOf(event) > now,
  (event) => !event.published,
  (event, now) => endOf(event) < now,
];

/** The events that the filter at `index` admits, in the order of the full list. */
export function filterManagedEvents<E extends Filtered>(events: readonly E[], index: number, now: number = Date.now()): E[] {
  const admits = FILTERS[index] ?? FILTERS[0];
  return events.filter((event) => admits(event, now));
}
