// Searching the demo catalogue as people type on phones: misspelt words, plurals in both
// languages, organisers and venues by name, and the closest known word when nothing matches.
import type { Db } from '../../src/db';
import { as, type Caller, DEMO_ORGANISER, openPreparedDatabase } from './sqlTestKit';

let db: Db;
let drop: () => Promise<void>;

beforeAll(async () => {
  // The seeded catalogue is used as it comes; the tests below only read it.
  ({ db, drop } = await openPreparedDatabase());
}, 60000);
afterAll(() => drop());

// Titles of the coming events found, best match first (one title per event series).
async function eventTitles(words: string, caller: Caller = 'anon') {
  return as(db, caller, async (tx) => {
    const r = await tx.query<{ title: string }>(
      `select title from public.searchevents(words := $1, is_past := false, is_bookmarked := false)
       order by search_rank desc, start_time asc`,
      [words],
    );
    // A Set keeps the first occurrence, so each title stays at the place of its best match.
    return [...new Set(r.rows.map((row) => row.title))];
  });
}

/**
 * A function name cannot be a bound parameter, so it is written into the statement; the type
 * limits it to two names, while the words are bound.
 */
const names = (fn: 'searchorganizers' | 'searchvenues', words: string) =>
  as(db, 'anon', async (tx) => (await tx.query<{ name: string }>(`select name from public.${fn}($1)`, [words])).rows.map((r) => r.name));

/**
 * Null means that there is nothing to suggest.
 */
const suggestion = (words: string, caller: Caller = 'anon') =>
  as(db, caller, async (tx) => (await tx.query<{ s: string | null }>(`select public.suggestsearch($1) as s`, [words])).rows[0].s);

/**
 * Everything in found must be there, in whatever order and possibly among other titles; nothing in
 * notFound may be.
 */
type Case = [what: string, words: string, found: string[], notFound: string[]];

describe('events found by words, forgiving what phones make of them', () => {
  // The notFound titles show how far the forgiveness goes. "jazzz session" must still ask for both
  // words: the first is corrected to jazz, but Jazz Night at the Harbour does not hold the second.
  it.each<Case>([
    ['a whole word', 'jazz', ['Jazz Night at the Harbour', 'Jazz Jam Session', 'Rooftop Jazz at Sunset'], ['Vinyl Night']],
    ['an accented word typed without its accents', 'exposicao', ['Open Studio Exhibition'], ['Pottery Workshop']],
    ['the start of a word', 'exhib', ['Open Studio Exhibition'], ['Riverside Book Fair']],
    ['one letter too many', 'jazzz', ['Jazz Night at the Harbour', 'Jazz Jam Session'], ['Vinyl Night', 'Pottery Workshop']],
    ['one letter missing', 'exibition', ['Open Studio Exhibition'], ['Pottery Workshop']],
    ['two typos in a long word', 'neighborhod', ['Neighbourhood Festival'], ['Festival of Lights']],
    ['two letters swapped in a long word', 'exhibitoin', ['Open Studio Exhibition'], ['Pottery Workshop']],
    ['an English plural of a singular title', 'concerts', ['Pop-up Concert', 'New Voices Concert'], ['Jazz Night at the Harbour']],
    ['a Portuguese plural of a singular title', 'festas', ['Balloon Party for Kids', 'Neighbourhood Festival'], ['Festival of Lights']],
    ['a Portuguese plural in -ns', 'jardins', ['Yoga in the Garden'], ['Fado Evening']],
    ['a Portuguese plural in -ões, without accents', 'exposicoes', ['Open Studio Exhibition'], ['Pottery Workshop']],
    ['a misspelt word next to a right one', 'jazzz session', ['Jazz Jam Session'], ['Jazz Night at the Harbour']],
    ["an organiser's name", 'harbour jazz club', ['Jazz Night at the Harbour', 'Fado Evening'], ['Vinyl Night']],
    ["a venue's name", 'old cork factory', ['Tasting Table', 'Pottery Workshop'], ['Jazz Night at the Harbour']],
  ])('%s: "%s"', async (_what, words, found, notFound) => {
    const titles = await eventTitles(words);
    expect(titles).toEqual(expect.arrayContaining(found));
    // Keeps only the unwanted titles, so a failure names them.
    expect(titles.filter((t) => notFound.includes(t))).toEqual([]);
  });

  it('finds nothing for a word that is nothing like any known word, and suggests nothing', async () => {
    expect(await eventTitles('hockey')).toEqual([]);
    expect(await names('searchorganizers', 'hockey')).toEqual([]);
    expect(await names('searchvenues', 'hockey')).toEqual([]);
    expect(await suggestion('hockey')).toBeNull();
  });

  it('ranks events holding the words as typed above those found through a close word', async () => {
    // "vinyl" is known; "nigth" is not and finds "night".
    const titles = await eventTitles('vinyl nigth');
    expect(titles[0]).toBe('Vinyl Night');
    // exact is the lowest rank among the events for "jazz night". close is the highest rank for
    // "jazz nigth" among events that do not match the correctly spelt query, so those found
    // through the close word alone.
    const exact = await as(db, 'anon', (tx) =>
      tx.query<{ exact: number; close: number }>(
        `select (select min(search_rank) from public.searchevents('jazz night', false, false)) as exact,
                (select max(search_rank) from public.searchevents('jazz nigth', false, false) r
                  where not (select search @@ public.search_query('jazz night', false) from public.events e where e.id = r.id)) as close`,
      ),
    );
    const { exact: lowestExact, close: highestClose } = exact.rows[0];
    // With no such event max gives null, and there is nothing to compare.
    if (highestClose !== null) expect(Number(highestClose)).toBeLessThan(Number(lowestExact));
  });

  it('keeps drafts to their manager, near matches and suggestions included', async () => {
    // The same words are searched twice and only the caller differs, so the empty list comes from
    // the rule for drafts and not from a missing event.
    expect(await eventTitles('winter makers')).toEqual([]);
    expect(await eventTitles('winter makers', { sub: DEMO_ORGANISER })).toEqual(['Winter Makers Market']);
    // "rascunho" is only in drafts: no near match and no suggestion gives it away.
    expect(await eventTitles('rascunhos')).toEqual([]);
    // One letter too many would normally be close enough to bring up the known word. A null
    // suggestion becomes an empty string, which also passes.
    expect((await suggestion('rascunhoo')) ?? '').not.toMatch(/rascunho/);
    expect(await eventTitles('rascunho', { sub: DEMO_ORGANISER })).toEqual(expect.arrayContaining(['Winter Makers Market']));
  });
});

describe('organisers and venues found by name', () => {
  // An empty last list rules nothing out and only asks that the name be found.
  it.each([
    ['searchorganizers', 'harbour jazz', ['Harbour Jazz Club'], ['Run Lisboa Club']],
    ['searchorganizers', 'club', ['Harbour Jazz Club', 'Run Lisboa Club'], ['Mesa Comum']],
    ['searchorganizers', 'cineclub', ['Cineclube Tejo'], []],
    ['searchorganizers', 'teatros', ['Teatro da Esquina'], ['Mesa Comum']],
    ['searchorganizers', 'exploradors', ['Pequenos Exploradores'], []],
    ['searchvenues', 'cork factory', ['Old Cork Factory'], ['Harbour Warehouse']],
    ['searchvenues', 'riversde', ['Riverside Pavilion'], ['Little Hall']],
    ['searchvenues', 'harbour', ['Harbour Warehouse'], ['Old Cork Factory']],
  ] as ['searchorganizers' | 'searchvenues', string, string[], string[]][])('%s "%s"', async (fn, words, found, notFound) => {
    const got = await names(fn, words);
    expect(got).toEqual(expect.arrayContaining(found));
    expect(got.filter((n) => notFound.includes(n))).toEqual([]);
  });

  it('ranks a name holding the word as typed first', async () => {
    // Two names hold the word "club" and either may come first, so only the ending is checked.
    expect((await names('searchorganizers', 'club'))[0]).toMatch(/Club$/);
  });
});

describe('the closest known word when nothing matches', () => {
  // Each suggestion is the whole text to search for next: in "harbour jazzx" the known word is
  // kept and only the other one replaced.
  it.each([
    ['a word too far from any to be searched for it', 'yuga', 'yoga'],
    ['a known word of four letters or more, not a short one', 'yoda', 'yoga'],
    ['the accents of the known word', 'musca', 'música'],
    ['only the unknown word replaced', 'harbour jazzx', 'harbour jazz'],
  ])('%s: "%s" → "%s"', async (_what, words, expected) => {
    expect(await suggestion(words)).toBe(expected);
  });

  it.each([
    ['every word known', 'yoga fado'],
    ['no word at all', '  ¿? '],
  ])('offers none when %s', async (_what, words) => {
    expect(await suggestion(words)).toBeNull();
  });

  it('finds events with the suggested word', async () => {
    // Feeds the suggestion back into the search, so that following it leads to a result and not to
    // another empty list.
    expect(await eventTitles((await suggestion('yuga'))!)).toContain('Yoga in the Garden');
  });
});

describe('the bound on the words', () => {
  // The input has 14 words: jazz with a control character inside, 80 times x, and w0 to w11. The
  // character is removed without splitting the word, the long word is cut to 50, and w8 to w11
  // fall beyond the tenth place.
  it('reads at most 10 words of at most 50 characters, control characters removed', async () => {
    const terms = await as(
      db,
      'anon',
      async (tx) =>
        (
          await tx.query<{ t: string[] }>(`select public.search_terms($1) as t`, [
            `ja\u0007zz ${'x'.repeat(80)} ${Array.from({ length: 12 }, (_, i) => `w${i}`).join(' ')}`,
          ])
        ).rows[0].t,
    );
    expect(terms).toEqual(['jazz', 'x'.repeat(50), 'w0', 'w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7']);
  });

  it('searches only the first 10 words: an eleventh that matches nothing does not empty the list', async () => {
    // Repeats count towards the ten. If they were merged first, xylophone would be the second
    // word, would be required like any other, and the list would be empty.
    const tenJazz = Array.from({ length: 10 }, () => 'jazz').join(' ');
    expect(await eventTitles(`${tenJazz} xylophone`)).toContain('Jazz Jam Session');
  });
});
