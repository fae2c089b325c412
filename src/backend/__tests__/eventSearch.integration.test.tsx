/**
 * @jest-environment node
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { renderHook, waitFor } from '@testing-library/react-native';

import { pointClientsAt, restCalls, testClients, newSupabase } from '../../../test/fixtures/backendClients';
import { createEvents, createOrganizer, createTag, createVenue } from '../../../test/fixtures/catalogue';
import { queryWrapper } from '../../../test/fixtures/queryClient';
import { startLocalSupabase, type LocalSupabase } from '../../../test/localSupabase';
import { keys } from '../../../test/fixtures/cacheKeys';
import {
  querySearchEvents,
  querySearchPlaces,
  querySearchSuggestion,
  searchWords,
  useDebouncedSearchWords,
  useQuerySearchEvents,
} from '../eventSearch';

// Jest lifts these mock calls above the imports, so the factory cannot use an imported name and
// loads the fixture with requireActual instead. The search module then runs on the same clients
// that this file reaches through testClients.
jest.mock('../clients', () => jest.requireActual('../../../test/fixtures/backendClients').clientsModule());
jest.mock('../settings', () => ({ settings: {} }));
jest.mock('../../platform', () => ({ readFileAsBase64: jest.fn(), log: jest.requireActual('../../../test/fakes/platform').log }));
// The limit covers hooks as well as tests, and beforeAll has to start a whole local server within
// it.
jest.setTimeout(60_000);

let server: LocalSupabase;
let service: SupabaseClient;
let organizerId: number;
let tag: number;
/**
 * The tables below name events by these keys because Jest builds them before beforeAll has run,
 * when every id is still 0.
 */
const ids: Record<'jazzLisboa' | 'jazzPorto' | 'lisboaTalk' | 'pastJazz', number> = {
  jazzLisboa: 0,
  jazzPorto: 0,
  lisboaTalk: 0,
  pastJazz: 0,
};

beforeAll(async () => {
  server = await startLocalSupabase();
  service = newSupabase(server, server.serviceKey);
  // Words the demo data do not hold, so that only these events match.
  organizerId = (await createOrganizer(service, { name: 'Quokka Sounds' })).id;
  // Xisto and Lisboa stand only in the address, never in a name or title, so a match on them
  // proves that the address is searched.
  const lisboa = (await createVenue(service, { name: 'Zebu Hall', address: 'Rua Xisto 1, Lisboa' })).id;
  const porto = (await createVenue(service, { name: 'Yak Room', address: 'Rua Wombat 2, Porto' })).id;
  tag = await createTag(service);
  // Each row differs in what one test needs. The Porto event starts a day before the Lisboa one
  // but is inserted after it, so insertion order cannot pass for start order. Only the first row
  // has the tag, only the talk has a price, and only the last one is over.
  const rows = await createEvents(service, [
    { organizer_id: organizerId, start_time: '2031-03-02T20:00:00Z', venue_id: lisboa, tags: [tag], title: 'Quasar jazz night' },
    { organizer_id: organizerId, start_time: '2031-03-01T20:00:00Z', venue_id: porto, title: 'Quasar jazz club' },
    { organizer_id: organizerId, start_time: '2031-03-03T20:00:00Z', venue_id: lisboa, title: 'Quasar talk', price: '5 €' },
    {
      organizer_id: organizerId,
      start_time: '2021-03-03T20:00:00Z',
      finish_time: '2021-03-03T22:00:00Z',
      venue_id: lisboa,
      title: 'Quasar jazz of old',
    },
  ]);
  // This relies on createEvents returning the rows in the order they were given.
  [ids.jazzLisboa, ids.jazzPorto, ids.lisboaTalk, ids.pastJazz] = rows.map((r) => r.id);
});
// The server is still undefined when its start failed, and the optional call keeps that first
// error from being followed by a second one.
afterAll(() => server?.stop());

let requests: Request[];
beforeEach(() => {
  // Several tests compare the complete list of calls, so they need a log that holds only their own
  // requests.
  requests = pointClientsAt(server).requests;
});

const idsOf = (rows: { id: number }[]) => rows.map((row) => row.id);

describe('querySearchEvents', () => {
  it.each<[string, Parameters<typeof querySearchEvents>[0], (keyof typeof ids)[]]>([
    ['two words, equal matches by start time', { words: 'quasar jazz', isPast: false }, ['jazzPorto', 'jazzLisboa']],
    ['a word of the venue address with a word of the title', { words: 'jazz xisto', isPast: false }, ['jazzLisboa']],
    ['the organiser name', { words: 'QUOKKA', isPast: false }, ['jazzPorto', 'jazzLisboa', 'lisboaTalk']],
    ['words and free events only', { words: 'quasar lisboa', isPast: false, isFree: true }, ['jazzLisboa']],
    ['past events when asked', { words: 'quasar jazz', isPast: true }, ['pastJazz']],
    ['query syntax as plain text', { words: "quasar' & !jazz:*", isPast: false }, ['jazzPorto', 'jazzLisboa']],
    ['no match', { words: 'quasar opera', isPast: false }, []],
  ])('%s', async (_name, search, expected) => {
    // Names become ids only here, inside the running test. The comparison includes the order, so
    // the rows with two or more names also check the sorting.
    expect(idsOf(await querySearchEvents(search))).toEqual(expected.map((name) => ids[name]));
  });

  it('keeps the category filter', async () => {
    // Three upcoming events contain "quasar", but only the Lisboa jazz night carries the tag.
    expect(idsOf(await querySearchEvents({ words: 'quasar', isPast: false, tags: [tag] }))).toEqual([ids.jazzLisboa]);
  });

  it('sends the words, the list switches, the filters, rank order and the page window', async () => {
    // Pages count from 0 and hold 20 rows, so page 1 starts at offset 20.
    await querySearchEvents({ words: 'jazz lisboa', isPast: false, tags: [tag], pageParam: 1 });
    const [sent] = restCalls(requests, 'rpc/searchevents').map((url) => url.searchParams);
    // The whole parameter set is compared, so an added or lost parameter fails too. Tags go out as
    // a "contains" filter on the column, while the words and the two switches are arguments of the
    // database function.
    expect(Object.fromEntries(sent)).toEqual({
      words: 'jazz lisboa',
      is_past: 'false',
      is_bookmarked: 'false',
      tags: `cs.{${tag}}`,
      order: 'search_rank.desc,start_time.asc',
      offset: '20',
      limit: '20',
    });
  });
});

describe('querySearchEvents forgives', () => {
  it.each<[string, string, (keyof typeof ids)[]]>([
    ['a letter too many', 'quasarr jazz', ['jazzPorto', 'jazzLisboa']],
    ['a plural', 'quasars talks', ['lisboaTalk']],
  ])('%s: "%s"', async (_name, words, expected) => {
    expect(idsOf(await querySearchEvents({ words, isPast: false }))).toEqual(expected.map((name) => ids[name]));
  });
});

describe('querySearchPlaces', () => {
  it('finds organisers and venues by name, misspelt too, and nothing for unknown words', async () => {
    // Reduces both result lists to names, so one comparison shows what was found and that the
    // other list stayed empty.
    const names = async (words: string) => {
      const { organizers, venues } = await querySearchPlaces(words);
      return { organizers: organizers.map((o) => o.name), venues: venues.map((v) => v.name) };
    };
    expect(await names('quokka')).toEqual({ organizers: ['Quokka Sounds'], venues: [] });
    expect(await names('zebuu hall')).toEqual({ organizers: [], venues: ['Zebu Hall'] });
    expect(await names('qwxyzzy')).toEqual({ organizers: [], venues: [] });
    // The misspelt "zebuu hall" goes out exactly as typed, and each search calls the organiser
    // function once.
    expect(restCalls(requests, 'rpc/searchorganizers').map((url) => url.searchParams.get('words'))).toEqual([
      'quokka',
      'zebuu hall',
      'qwxyzzy',
    ]);
  });
});

describe('querySearchSuggestion', () => {
  it.each([
    ['the closest known word for one that is not known', 'quoka', 'quokka'],
    ['nothing when every word is known', 'quasar jazz', null],
    ['nothing when no known word is close', 'qwxyzzy', null],
  ])('%s: "%s"', async (_name, words, expected) => {
    // The check is strict: having no suggestion means null, not undefined or an empty text.
    expect(await querySearchSuggestion(words)).toBe(expected);
  });
});

describe('searching while typing', () => {
  // What the feed does: the field's text, debounced, then the list for those words.
  function useFeed(text: string) {
    const words = useDebouncedSearchWords(text, 200);
    // The organiser limits the list to this file's events, so the demo data cannot change the
    // counts expected below.
    return { words, ...useQuerySearchEvents({ isPast: false, organizerId }, words) };
  }

  it('sends one request per pause in typing and none for words already looked up', async () => {
    const { result, rerender } = renderHook(({ text }: { text: string }) => useFeed(text), {
      initialProps: { text: '' },
      wrapper: queryWrapper(testClients.queryClient!),
    });
    // Without words the hook shows the organiser's whole upcoming list: three events, as the
    // fourth is past.
    await waitFor(() => expect(result.current.events).toHaveLength(3));
    const typeOut = async (text: string) => {
      // Rerenders once per character with no pause between, so "jazz lisboa" gives 11 texts of
      // which only the last should outlast the 200 ms delay.
      for (let i = 1; i <= text.length; i++) rerender({ text: text.slice(0, i) });
      await waitFor(() => expect(result.current.words).toBe(searchWords(text)), { timeout: 5_000 });
      // While a new search loads, the previous list stays visible as placeholder data. Without
      // this wait the checks could read the events of the words before.
      await waitFor(() => expect(result.current.isPlaceholderData).toBe(false));
    };

    await typeOut('jazz lisboa');
    expect(idsOf(result.current.events!)).toEqual([ids.jazzLisboa]);
    await typeOut('jazz');
    // Normalised, this is "jazz lisboa" again, so it meets the cached entry and must not cause a
    // third search.
    await typeOut('Jazz Lisboa ');

    const searched = restCalls(requests, 'rpc/searchevents').map((url) => url.searchParams.get('words'));
    expect(searched).toEqual(['jazz lisboa', 'jazz']);
    // The list without words comes from a different database function, called once for the empty
    // text at the start.
    expect(restCalls(requests, 'rpc/getevents024')).toHaveLength(1);
    expect(idsOf(result.current.events!)).toEqual([ids.jazzLisboa]);
  });

  it('goes back to the whole list at once when the field is cleared', async () => {
    const { result, rerender } = renderHook(({ text }: { text: string }) => useFeed(text), {
      initialProps: { text: 'quasar talk' },
      wrapper: queryWrapper(testClients.queryClient!),
    });
    await waitFor(() => expect(result.current.events).toHaveLength(1));
    rerender({ text: '' });
    // Read straight after the rerender, without waiting, so clearing the field has to bypass the
    // debounce delay.
    expect(result.current.words).toBe('');
    await waitFor(() => expect(result.current.events).toHaveLength(3));
  });

  it('caches the results under the event lists, where bookmark patches and invalidations reach them', async () => {
    // The raw text goes directly to the hook, which shows that the hook normalises the words
    // itself and does not depend on the debounced caller.
    const { result } = renderHook(() => useQuerySearchEvents({ isPast: false }, ' Quasar  TALK'), {
      wrapper: queryWrapper(testClients.queryClient!),
    });
    await waitFor(() => expect(result.current.events).toHaveLength(1));
    const cached = testClients
      .queryClient!.getQueryCache()
      .findAll({ queryKey: keys.allEvents() })
      .map((q) => q.queryKey);
    // Query keys match by prefix, so an entry starting with "events" is found by whatever
    // addresses all event lists. The words in the key are the normalised ones, so different
    // spellings share one entry.
    expect(cached).toEqual([['events', { isPast: false, words: 'quasar talk' }]]);
  });
});

describe('pasted text of any length', () => {
  it('is cut before it is sent and answered like any search, never refused for its address', async () => {
    // About 24,000 characters, with a control character near the front to show that cleaning
    // happens along with the cutting.
    const pasted = `quasar\u0000 talk ${'lorem ipsum '.repeat(2_000)}`;
    const { result } = renderHook(() => useQuerySearchEvents({ isPast: false }, pasted), {
      wrapper: queryWrapper(testClients.queryClient!),
    });
    // An empty list is enough here; what matters is that an answer arrives instead of an error.
    await waitFor(() => expect(result.current.events).toBeDefined());
    expect(result.current.isError).toBe(false);
    const [, sent] = testClients
      .queryClient!.getQueryCache()
      .findAll({ queryKey: keys.allEvents() })
      .map((q) => q.queryKey)[0] as [string, { words: string }];
    // Ten words remain: "quasar", "talk" and the first eight of the filler.
    expect(sent.words.split(' ')).toHaveLength(10);
    expect(sent.words.startsWith('quasar talk lorem ipsum')).toBe(true);
  });
});

describe('searchWords', () => {
  it.each([
    ['  Jazz   Lisboa ', 'jazz lisboa'],
    ['', ''],
    ['\t\n', ''],
    ['CAFÉ', 'café'],
    ['jazz\u0000bar\u0007 fado\u001b', 'jazzbar fado'],
    ['\u0000 \u0001', ''],
    ['a b c d e f g h i j k l', 'a b c d e f g h i j'],
    [`${'x'.repeat(60)} fado`, `${'x'.repeat(50)} fado`],
    // Cut by characters, never inside one: an emoji is two code units.
    ['🎷'.repeat(51), '🎷'.repeat(50)],
  ])('%j → %j', (text, words) => {
    expect(searchWords(text)).toBe(words);
  });

  it('treats nothing as no words', () => {
    // A field without a value gives the same empty text as an empty field, so callers need no
    // check of their own.
    expect(searchWords(undefined)).toBe('');
    expect(searchWords(null)).toBe('');
  });
});
