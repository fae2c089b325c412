/*
 * Pins down how query keys are compared and how record ids are read. A pattern is held against a
 * key by keyMatches, and the same rules then run against a real query client through byPattern and
 * byRecord, so the pure comparison and the cache lookup are checked separately. Between them sits
 * the question of which filter objects lead to one cache entry. The last group covers numericId,
 * which turns an id into a number or throws.
 */
import dayjs from 'dayjs';

import { newQueryClient } from '../../../test/fixtures/queryClient';
import { keys } from '../../../test/fixtures/cacheKeys';
import { byPattern, byRecord, keyMatches, numericId } from '../keys';

jest.mock('../clients', () => ({}));

describe('keyMatches', () => {
  const bookmarked = keys.events({ isBookmarked: true });
  const feed = keys.events({ isFree: false, tags: [3], startDate: new Date('2026-01-10T00:00:00Z') });

  // The pattern comes first and the key second, and the order matters: a pattern may say less than
  // the key but not more. Object members given in the pattern must be equal in the key, while
  // extra members of the key are ignored.
  it.each([
    ['every list matches the bare kind', keys.allEvents(), feed, true],
    ['"event" does not match "events"', keys.anyEvent(), feed, false],
    ['"event" matches a single event', keys.anyEvent(), keys.event(42), true],
    ['"event" matches the recommended entry', keys.anyEvent(), keys.recommendedEvent(), true],
    ['"event" matches the coming-up list', keys.anyEvent(), keys.comingUpEvents(7), true],
    ['a single event matches only its id', keys.event(42), keys.event(43), false],
    ['the bookmarked pattern matches the bookmarked list', keys.bookmarkedEvents(), bookmarked, true],
    ['the bookmarked pattern skips other lists', keys.bookmarkedEvents(), feed, false],
    [
      'the bookmarked pattern matches a bookmarked list with more members',
      keys.bookmarkedEvents(),
      keys.events({ isBookmarked: true, isPast: true }),
      true,
    ],
    ['a pattern member without a value is no condition', ['events', { isBookmarked: true, isPast: undefined }], bookmarked, true],
    ['a null pattern member is no condition either', ['events', { isBookmarked: true, venueId: null }], bookmarked, true],
    ['a list member compares by value', ['events', { tags: [3] }], feed, true],
    ['a list member must be the whole list', ['events', { tags: [3, 4] }], feed, false],
    ['an instant compares by its moment', ['events', { startDate: dayjs('2026-01-10T01:00:00+01:00') }], feed, true],
    ['a different instant does not match', ['events', { startDate: new Date('2026-01-11T00:00:00Z') }], feed, false],
    ['a pattern longer than the key matches nothing', [...keys.comingUpEvents(7), 'x'], keys.comingUpEvents(7), false],
  ])('%s', (_name, pattern, key, expected) => {
    expect(keyMatches(pattern, key)).toBe(expected);
  });
});

describe('cache identity of event lists', () => {
  // JSON text already drops an undefined member and writes a Date in UTC, but it keeps null. The
  // last row therefore holds only if null members are dropped as well. In the zoned row, 02:00 at
  // +02:00 is midnight UTC, the same moment as the Date.
  it.each([
    ['an absent member and an undefined one', { isFree: true }, { isFree: true, organizerId: undefined, tags: undefined }],
    ['two Dates of one instant', { startDate: new Date(Date.UTC(2026, 0, 10)) }, { startDate: new Date('2026-01-10T00:00:00.000Z') }],
    [
      'a Date and a zoned date-library value of one instant',
      { endDate: new Date('2026-01-10T00:00:00Z') },
      { endDate: dayjs('2026-01-10T02:00:00+02:00') },
    ],
    ['members in another order', { isPast: false, venueId: 3 }, { venueId: 3, isPast: false }],
    ['a null member and an absent one, which send the same request', { isPast: false, venueId: null }, { isPast: false }],
  ])('%s share one entry', (_name, a, b) => {
    // A fresh client for each row makes the count of one entry below speak for this pair alone.
    const client = newQueryClient();
    client.setQueryData(keys.events(a), 'first');
    expect(client.getQueryData(keys.events(b))).toBe('first');
    expect(client.getQueryCache().getAll()).toHaveLength(1);
  });

  it('finds the one entry of a record whether its id was cached as a number or as text', () => {
    const client = newQueryClient();
    client.setQueryData(keys.event(42), 'number');
    client.setQueryData(keys.event('7'), 'text');
    client.setQueryData(keys.comingUpEvents(42), 'coming up');
    client.setQueryData(keys.organizer(42), 'organizer');
    // The coming-up list also lives under "event" and carries 42, and the organizer shares the
    // number too. Neither may turn up, so kind and id position both have to fit.
    const found = (id: number | string) => client.getQueriesData(byRecord('event', id)).map(([, data]) => data);
    expect([found('42'), found(7), found(8)]).toEqual([['number'], ['text'], []]);
  });

  it('keeps lists that differ in a member apart and finds them by pattern', () => {
    const client = newQueryClient();
    client.setQueryData(keys.events({ isBookmarked: true }), 'bookmarked');
    // False is a real value, unlike null or undefined, so this list gets an entry of its own.
    client.setQueryData(keys.events({ isBookmarked: false }), 'all');
    client.setQueryData(keys.event(1), 'one');
    const found = client.getQueriesData(byPattern(keys.bookmarkedEvents())).map(([, data]) => data);
    expect(found).toEqual(['bookmarked']);
  });
});

describe('numericId', () => {
  it.each([
    [42, 42],
    ['42', 42],
    ['0', 0],
  ])('reads %p as %p', (id, expected) => {
    expect(numericId(id)).toBe(expected);
  });

  // Number() alone would turn '' into 0, ' 7' into 7 and '1e3' into 1000, and parseInt would read
  // '12abc' as 12. The twenty-digit text lies beyond the integers a number can hold exactly. The
  // last two show that a value of type number is checked as well.
  it.each(['', '4.2', '-1', '1e3', ' 7', '12abc', '99999999999999999999', 1.5, NaN])('refuses %p before anything is sent', (id) => {
    expect(() => numericId(id)).toThrow(RangeError);
  });
});
