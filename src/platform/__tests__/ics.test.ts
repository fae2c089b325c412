/*
 * Checks the calendar text from `buildIcs` and the two helpers behind its format, `icsText` for
 * escaping and `foldLine` for line length. The `buildIcs` tests mostly unfold the text first, so
 * they compare whole logical lines wherever the folds fall; the length test looks at the raw
 * lines.
 */
import { buildIcs, foldLine, icsText, type CalendarEntry } from '../ics';

/**
 * Passed in as the current time, so that DTSTAMP can be compared exactly.
 */
const NOW = new Date('2026-12-24T09:15:00.000Z');
/**
 * Counts UTF-8 bytes, not characters: "ç" has length 1 but takes two octets.
 */
const octets = (line: string) => new TextEncoder().encode(line).length;
/** The logical lines: continuation lines (led by one space) joined back onto the line before. */
const unfold = (text: string) => text.replace(/\r\n /g, '').split('\r\n').slice(0, -1);
/**
 * Only the first colon ends the name, so a value such as an address keeps its own colons. A
 * property that is absent gives undefined.
 */
const property = (text: string, name: string) =>
  unfold(text)
    .find((l) => l.startsWith(`${name}:`))
    ?.slice(name.length + 1);

const oneDay: CalendarEntry = {
  uid: 'event-42@lumeo.app',
  title: 'Jazz Night',
  start: new Date('2027-03-14T19:00:00.000Z'),
  end: new Date('2027-03-14T23:00:00.000Z'),
  location: 'Hot Clube, Praça da Alegria 48, Lisboa',
  description: 'Two sets; doors at 18:30.\nBring a friend, or two.',
  url: 'https://lumeo.app/events/42',
};
/**
 * Has no location, description or url, which the test for left-out properties relies on.
 */
const multiDay: CalendarEntry = {
  uid: 'event-7@lumeo.app',
  title: 'Festival de Verão',
  start: new Date('2027-07-02T16:00:00.000Z'),
  end: new Date('2027-07-04T22:00:00.000Z'),
};

describe('buildIcs', () => {
  it.each([
    ['a one-day event', oneDay, { DTSTART: '20270314T190000Z', DTEND: '20270314T230000Z', SUMMARY: 'Jazz Night' }],
    ['a multi-day event', multiDay, { DTSTART: '20270702T160000Z', DTEND: '20270704T220000Z', SUMMARY: 'Festival de Verão' }],
  ])('writes %s as one VEVENT with its UID, stamp and UTC times', (_what, entry, expected) => {
    const text = buildIcs(entry, NOW);
    const lines = unfold(text);
    expect(lines.slice(0, 6)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Lumeo//Events//EN',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
    ]);
    // `unfold` has already dropped the empty piece after the final CRLF, so these are the last
    // real lines.
    expect(lines.slice(-2)).toEqual(['END:VEVENT', 'END:VCALENDAR']);
    expect(property(text, 'UID')).toBe(entry.uid);
    expect(property(text, 'DTSTAMP')).toBe('20261224T091500Z');
    for (const [name, value] of Object.entries(expected)) expect(property(text, name)).toBe(value);
  });

  it('ends every line with CRLF and keeps every line within 75 octets', () => {
    // Long enough to need several folds, with two-octet letters and commas that must be escaped.
    const long = { ...oneDay, description: `${'Noite de fado com guitarra portuguesa e ação, '.repeat(8)}fim.` };
    const text = buildIcs(long, NOW);
    expect(text.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs removed, a leftover CR or LF would be a bare line break.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    for (const line of text.split('\r\n')) expect(octets(line)).toBeLessThanOrEqual(75);
    // Unfolding must give back the whole escaped text, so no character may be lost or added at a
    // fold.
    expect(property(text, 'DESCRIPTION')).toBe(icsText(long.description));
  });

  it('escapes the text values and leaves the address as it is', () => {
    const text = buildIcs(oneDay, NOW);
    expect(property(text, 'LOCATION')).toBe('Hot Clube\\, Praça da Alegria 48\\, Lisboa');
    expect(property(text, 'DESCRIPTION')).toBe('Two sets\\; doors at 18:30.\\nBring a friend\\, or two.');
    expect(property(text, 'URL')).toBe('https://lumeo.app/events/42');
  });

  it('leaves out the properties an event has no value for', () => {
    const names = unfold(buildIcs(multiDay, NOW)).map((l) => l.split(':')[0]);
    expect(names.filter((n) => ['LOCATION', 'DESCRIPTION', 'URL'].includes(n))).toEqual([]);
  });
});

describe('icsText', () => {
  // The expected strings hold a backslash followed by a letter n, not a line break; CRLF becomes
  // one such escape, not two.
  it.each([
    ['a, b', 'a\\, b'],
    ['a; b', 'a\\; b'],
    ['back\\slash', 'back\\\\slash'],
    ['one\r\ntwo\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
    ['plain: colons stay', 'plain: colons stay'],
  ])('%j → %j', (value, escaped) => {
    expect(icsText(value)).toBe(escaped);
  });
});

describe('foldLine', () => {
  // The leading space counts towards the limit, so 150 octets split into 75, 74 and 1. The
  // four-octet character after 73 others would end at octet 77, so it moves down whole.
  it.each([
    ['a short line stays whole', 'SUMMARY:Jazz', ['SUMMARY:Jazz']],
    ['exactly 75 octets stay whole', 'X'.repeat(75), ['X'.repeat(75)]],
    ['76 octets fold after the 75th', 'X'.repeat(76), ['X'.repeat(75), ' X']],
    ['continuations hold 74 octets after their space', 'X'.repeat(75 + 74 + 1), ['X'.repeat(75), ` ${'X'.repeat(74)}`, ' X']],
    // "ç" is two octets: it would end at octet 76, so it moves whole to the next line.
    ['a two-octet character is not split', `${'X'.repeat(74)}ç`, ['X'.repeat(74), ' ç']],
    ['a four-octet character is not split', `${'X'.repeat(73)}🎷`, ['X'.repeat(73), ' 🎷']],
  ])('%s', (_what, line, expected) => {
    expect(foldLine(line).split('\r\n')).toEqual(expected);
  });
});
