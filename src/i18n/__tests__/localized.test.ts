import { localized } from '..';

describe('localized', () => {
  // [language, English text, Portuguese text, shown]
  it.each([
    ['en', 'Concert', 'Concerto', 'Concert'],
    ['pt', 'Concert', 'Concerto', 'Concerto'],
    ['en', 'Concert', '', 'Concert'],
    ['pt', 'Concert', '', 'Concert'],
    ['pt', 'Concert', null, 'Concert'],
    ['pt', 'Concert', undefined, 'Concert'],
    // A Portuguese text of spaces was written on purpose and is not a missing one.
    ['pt', 'Concert', ' ', ' '],
    // Only "en" picks the English text: a language not yet restored reads the Portuguese one.
    [undefined, 'Concert', 'Concerto', 'Concerto'],
    ['fr', 'Concert', 'Concerto', 'Concerto'],
    ['EN', 'Concert', 'Concerto', 'Concerto'],
  ])('in %j, English %j and Portuguese %j show %j', (language, english, portuguese, shown) => {
    expect(localized(language, english, portuguese)).toBe(shown);
  });

  it('keeps a missing English text missing rather than inventing one', () => {
    expect(localized('en', null, 'Concerto')).toBeNull();
    expect(localized('pt', undefined, null)).toBeUndefined();
  });

  it('keeps a price that is a number', () => {
    expect(localized('pt', 12, null)).toBe(12);
    expect(localized('pt', 12 as string | number, '12 euros')).toBe('12 euros');
  });
});
