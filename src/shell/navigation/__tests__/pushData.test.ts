/*
 * Checks that pushEventId gives an id only for type event, accepts a number or its digits ('42'
 * becomes 42), and answers undefined instead of throwing when the data is missing or has another
 * shape.
 */
import { pushEventId } from '../pushData';

describe('the event a clicked notification names', () => {
  it.each<[string, unknown, number | undefined]>([
    ['an event id', { type: 'event', data: { event_id: 42 } }, 42],
    ['an id written as digits', { type: 'event', data: { event_id: '42' } }, 42],
    ['another type', { type: 'news', data: { event_id: 42 } }, undefined],
    ['no data field', { type: 'event' }, undefined],
    ['no event id', { type: 'event', data: {} }, undefined],
    ['an id that is not a number', { type: 'event', data: { event_id: 'abc' } }, undefined],
    ['data that is not a record', { type: 'event', data: 'x' }, undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_, data, expected) => {
    expect(pushEventId(data)).toBe(expected);
  });
});
