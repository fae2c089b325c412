/*
 * Checks how the feed's filters become a request and how they read on the two pills above it.
 * `feedSearch` turns a period code into date bounds relative to NOW, the label functions shorten
 * texts for the pills, and `tagsByName` orders the categories. The functions are called directly
 * with no screen drawn; the only shared state is the catalogue language, which is put back to
 * English after each test.
 */
import { setCatalogueLanguage, i18n } from '../../i18n';
import type { PeriodCode, SearchParams } from '../../state';
import { categoryPillLabel, datePillLabel, feedSearch, tagsByName } from '../feedSearch';
import { tagRows } from '../testing/renderDiscovery';

// Wednesday 7 January 2026, mid-afternoon, local time.
const NOW = new Date(2026, 0, 7, 15, 20);
/**
 * Local midnight, with months counted from zero: `local(0, 7)` is 7 January.
 */
const local = (month: number, day: number) => new Date(2026, month, day);
const params = (fields: Partial<SearchParams> = {}): SearchParams => ({ when: 0, isFree: false, tags: [], ...fields });

afterEach(() => setCatalogueLanguage('en'));

describe('the feed request', () => {
  // Each end is the midnight after the last day. From Wednesday the 7th, this week starts today
  // rather than on Monday and ends at the start of Monday the 12th, exactly where next week
  // begins. Anytime has no bounds at all.
  it.each<[string, PeriodCode, Date | undefined, Date | undefined]>([
    ['anytime', 0, undefined, undefined],
    ['today, midnight to midnight', 1, local(0, 7), local(0, 8)],
    ['tomorrow', 2, local(0, 8), local(0, 9)],
    ['this week, through the coming Sunday', 3, local(0, 7), local(0, 12)],
    ['next week, Monday to Sunday', 4, local(0, 12), local(0, 19)],
  ])('for %s (code %i) is bounded by %p and %p', (_, when, startDate, endDate) => {
    expect(feedSearch(params({ when, isFree: true, tags: [4] }), NOW)).toEqual({
      isPast: false,
      isFree: true,
      startDate,
      endDate,
      tags: [4],
    });
  });

  it('for a custom range runs from its first midnight to the midnight after its last day', () => {
    // The hours are dropped on both sides: 3 February 17:45 becomes that day's midnight, and 6
    // February 9:00 becomes midnight on the 7th, so the 6th is covered whole.
    const search = feedSearch(params({ when: 5, startDate: new Date(2026, 1, 3, 17, 45), endDate: new Date(2026, 1, 6, 9, 0) }), NOW);
    expect(search.startDate).toEqual(local(1, 3));
    expect(search.endDate).toEqual(local(1, 7));
  });
});

describe('the date pill', () => {
  // Looks the key up at the moment of the call, so a language set inside a test takes effect.
  const t = (key: string) => i18n.t(key);
  // "Nessa sema" and "Na próxima" are exactly ten characters before the dots, while "Qualquer dia"
  // keeps all twelve.
  it.each([
    ['en', 0, 'Anytime'],
    ['en', 1, 'Today'],
    ['en', 2, 'Tomorrow'],
    ['en', 3, 'This week'],
    ['en', 4, 'Next week'],
    ['pt', 0, 'Qualquer dia'],
    ['pt', 1, 'Hoje'],
    ['pt', 2, 'Amanhã'],
    ['pt', 3, 'Nessa sema...'],
    ['pt', 4, 'Na próxima...'],
    ['en', 9, ''],
  ] as const)('in %s for code %i reads %j', async (language, when, label) => {
    await setCatalogueLanguage(language);
    // 9 stands for a code that is no period, such as one stored by a later version.
    expect(datePillLabel(params({ when: when as PeriodCode }), t)).toBe(label);
  });

  it('shows a custom range as "DD/MM - DD/MM", cut to ten characters like every period but "Anytime"', () => {
    // The full text would be "04/09 - 09/09"; its first ten characters end after the second day
    // number.
    expect(datePillLabel(params({ when: 5, startDate: local(8, 4), endDate: local(8, 9) }), t)).toBe('04/09 - 09...');
  });
});

describe('the category pill', () => {
  it.each([
    ['no tag', [], 'en', 'Categories'],
    ['no tag in Portuguese', [], 'pt', 'Categories'],
    ['a short name whole', [1], 'en', 'Music'],
    ['the name in Portuguese', [1], 'pt', 'Música'],
    ['a tag the list does not know', [42], 'en', 'Categories'],
  ] as const)('for %s reads %j', (_, chosen, language, label) => {
    expect(categoryPillLabel(chosen, tagRows, language)).toBe(label);
  });

  // Names are cut at eight characters, fewer than the date pill allows: "Festivals" has nine and
  // loses one, "Outdoors" has eight and stays whole.
  it.each([
    ['Festivals', 'Festival...'],
    ['Outdoors', 'Outdoors'],
  ])('cuts %j to %j', (name, label) => {
    expect(categoryPillLabel([5], [{ tag_id: 5, tag: name, tag_pt: name, is_main: true }], 'en')).toBe(label);
  });

  it('reads "Categories" while the tag list is loading', () => {
    expect(categoryPillLabel([1], undefined, 'en')).toBe('Categories');
  });
});

describe('the category order', () => {
  // Mixed case and accents make the two orders differ: a sort by the rules of the language would
  // put "music" before "Zumba", while character codes put it after.
  const tags = [
    { tag_id: 1, tag: 'music', tag_pt: 'Música', is_main: true },
    { tag_id: 2, tag: 'Zumba', tag_pt: 'Ésporte', is_main: true },
    { tag_id: 3, tag: 'Art', tag_pt: 'arte', is_main: true },
    { tag_id: 4, tag: 'Ópera', tag_pt: 'Ópera', is_main: true },
    { tag_id: 5, tag: 'Food', tag_pt: 'Comida', is_main: true },
  ];
  it.each([
    ['en', ['Art', 'Food', 'Zumba', 'music', 'Ópera']],
    ['pt', ['Comida', 'Música', 'arte', 'Ésporte', 'Ópera']],
  ] as const)('in %s is by character code: capitals, then small letters, then accented initials', (language, names) => {
    expect(tagsByName(tags, language).map((tag) => (language === 'en' ? tag.tag : tag.tag_pt))).toEqual(names);
  });
});
