/*
 * Checks which events filterManagedEvents admits for each chip index, using seven rows and a fixed
 * clock. The first table asks what each filter lists and in which order, the second turns the
 * question round and asks under which filters one event appears, and the last test moves the clock
 * while the rows stay the same. Handing the time in keeps the results independent of the day on
 * which the tests run.
 */
import { eventRow } from '../../../test/fixtures/events';
import { filterManagedEvents } from '../managedFilters';

const NOW = Date.parse('2026-06-15T12:00:00Z');
/**
 * These are positions in the filter list of managedFilters, so reordering the filters there means
 * changing them here.
 */
const LIVE = 0;
const DRAFT = 1;
const PAST = 2;

const events = [
  eventRow({ id: 1, published: true, start_time: '2026-06-01T10:00:00Z', finish_time: '2026-06-01T12:00:00Z' }), // ended, published
  eventRow({ id: 2, published: false, start_time: '2026-06-02T10:00:00Z', finish_time: '2026-06-02T12:00:00Z' }), // ended draft
  eventRow({ id: 3, published: true, start_time: '2026-06-15T10:00:00Z', finish_time: '2026-06-15T18:00:00Z' }), // running now
  eventRow({ id: 4, published: false, start_time: '2026-07-01T10:00:00Z', finish_time: '2026-07-01T12:00:00Z' }), // coming draft
  eventRow({ id: 5, published: true, start_time: '2026-07-02T10:00:00Z', finish_time: '2026-07-02T12:00:00Z' }), // coming
  // Without a finish time an event ends when it starts.
  eventRow({ id: 6, published: true, start_time: '2026-07-03T10:00:00Z', finish_time: null as unknown as string }),
  eventRow({ id: 7, published: true, start_time: '2026-06-03T10:00:00Z', finish_time: null as unknown as string }),
];

describe('the managed-events filters', () => {
  it.each([
    ['Live', LIVE, [3, 5, 6]],
    ['Draft', DRAFT, [2, 4]],
    ['Past', PAST, [1, 2, 7]],
  ])('%s keeps its events in the order of the full list', (_label, index, ids) => {
    expect(filterManagedEvents(events, index, NOW).map((event) => event.id)).toEqual(ids);
  });

  it.each([
    ['an ended draft is under Draft and Past', 2, [DRAFT, PAST]],
    ['an ended published event is only under Past', 1, [PAST]],
    ['a live event is only under Live', 3, [LIVE]],
  ])('%s', (_name, id, indexes) => {
    const under = [LIVE, DRAFT, PAST].filter((index) => filterManagedEvents(events, index, NOW).some((event) => event.id === id));
    expect(under).toEqual(indexes);
  });

  it('takes the time it is given, so a live event moves to Past once it has ended', () => {
    // One second after event 3 finishes at 18:00:00, because Past needs an end strictly before the
    // given time.
    const later = Date.parse('2026-06-15T18:00:01Z');
    expect(filterManagedEvents(events, LIVE, later).map((event) => event.id)).not.toContain(3);
    expect(filterManagedEvents(events, PAST, later).map((event) => event.id)).toContain(3);
  });
});
