/*
 * Checks both directions between a Date and the text of a browser date-and-time input.
 */
import { fromLocalInputText, toLocalInputText } from '../dateTimeInput.web';

describe('the browser date-and-time input text', () => {
  it('shows a moment as the local wall-clock text and reads it back as the same moment', () => {
    // Built from local parts (month 0 is January), so the expected text holds in any time zone.
    const moment = new Date(2030, 0, 5, 7, 3);
    expect(toLocalInputText(moment)).toBe('2030-01-05T07:03');
    expect(fromLocalInputText('2030-01-05T07:03')?.getTime()).toBe(moment.getTime());
  });

  it.each([
    ['no moment', undefined, ''],
    ['an invalid date', new Date('nonsense'), ''],
  ])('shows %s as an empty input', (_what, value, text) => {
    expect(toLocalInputText(value)).toBe(text);
  });

  // A Date would roll some of these over, 30 February into March for example, instead of refusing
  // them.
  it.each([[''], ['2030-01-05'], ['2030-13-05T10:00'], ['2030-02-30T10:00'], ['2030-01-05T24:10'], ['soon']])(
    'reads %j as no moment, so a half-typed or impossible entry changes nothing',
    (text) => {
      expect(fromLocalInputText(text)).toBeUndefined();
    },
  );
});
