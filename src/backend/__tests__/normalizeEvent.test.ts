/*
 * Checks how an event row gets its five flat venue fields: the embedded venue's value wins, the
 * row's own value fills in, and an empty string is the last resort. The embed itself stays on the
 * result.
 */
import { normalizeEvent, type NormalizableEvent } from '../events';

/**
 * The coordinates are text here and numbers in the embed, so an expected value shows which source
 * it came from.
 */
const row: NormalizableEvent & { id: number } = {
  id: 1,
  venue_address: 'Own address',
  venue_name: 'Own name',
  venue_description: 'Own description',
  venue_location_lat: '38.7',
  venue_location_long: '-9.1',
};

describe('normalizeEvent', () => {
  it('takes the venue fields from the embedded venue and keeps the embed', () => {
    const venues = { id: 5, name: 'Hall', address: 'Main St 1', description: 'Big', location_lat: 41.1, location_long: -8.6 };
    expect(normalizeEvent({ ...row, venues })).toEqual({
      id: 1,
      venues,
      venue_address: 'Main St 1',
      venue_name: 'Hall',
      venue_description: 'Big',
      venue_location_lat: 41.1,
      venue_location_long: -8.6,
    });
  });

  // Emptiness is judged field by field, and 0 counts as empty: a location_lat of 0 in the embed
  // gives way to the row's '38.7'.
  it.each([
    ['an empty embedded value', { id: 5, name: '', address: '', description: '', location_lat: 0, location_long: null }],
    ['no embedded venue', null],
    ['a procedure row without the embed', undefined],
  ])('falls back to the row own fields for %s', (_name, venues) => {
    const normalised = normalizeEvent({ ...row, venues });
    expect(normalised).toMatchObject({
      venue_address: 'Own address',
      venue_name: 'Own name',
      venue_description: 'Own description',
      venue_location_lat: '38.7',
      venue_location_long: '-9.1',
    });
  });

  it('gives only the five venue fields, empty, for nothing', () => {
    expect(normalizeEvent(undefined)).toEqual({
      venue_address: '',
      venue_location_lat: '',
      venue_location_long: '',
      venue_name: '',
      venue_description: '',
    });
  });
});
