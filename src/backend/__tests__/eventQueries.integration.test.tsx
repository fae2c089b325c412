/**
 * @jest-environment node
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { logged } from '../../../test/fakes/platform';
import { signUpConfirmed } from '../../../test/fixtures/accounts';
import { HttpResponse, injectedFailures, newSupabase, pointClientsAt, restCalls, testClients } from '../../../test/fixtures/backendClients';
import { comingEvents, createEvents, createOrganizer, createTag, createVenue } from '../../../test/fixtures/catalogue';
import { queryWrapper } from '../../../test/fixtures/queryClient';
import { startLocalSupabase, type LocalSupabase } from '../../../test/localSupabase';
import { keys } from '../../../test/fixtures/cacheKeys';
import { bookmarkRequests, followRequests } from '../../account';
import {
  normalizeEvent,
  queryComingUpEvents,
  queryEvent,
  queryEvents,
  queryFeaturedEvents,
  queryRecommendedEvent,
  useQueryEvent,
  useQueryEvents,
  type EventsPageSearch,
} from '../events';
import { queryManagedEvents } from '../managedEvents';
import { queryOrganizer } from '../organizers';
import { queryVenue } from '../venues';
import { prefetchTags, queryTags } from '../tags';
import { createView } from '../views';

// The fixtures are required inside the factory because Jest lifts jest.mock above the imports,
// where imported names are not yet set.
jest.mock('../clients', () => jest.requireActual('../../../test/fixtures/backendClients').clientsModule());
// The app's query cache lives apart from the backend client; the tests' one stands in for both.
jest.mock('../queryCache', () => jest.requireActual('../../../test/fixtures/backendClients').clientsModule());
jest.mock('../settings', () => ({ settings: {} }));
// The log is the fake one, whose entries the refused-view test reads back through `logged`.
jest.mock('../../platform', () => ({ readFileAsBase64: jest.fn(), log: jest.requireActual('../../../test/fakes/platform').log }));
// Covers the hooks too: beforeAll has to start a whole local server before the first test can run.
jest.setTimeout(60_000);

const { createBookmark } = bookmarkRequests;
const { createFollowing } = followRequests;

let server: LocalSupabase;
/**
 * Signed with the service key, which row-level security does not hold back, so it can create rows
 * and change columns on no user's behalf.
 */
let service: SupabaseClient;
let organizerId: number;
let venueId: number;
let tagA: number;
let tagB: number;
/** Event ids by name, created once for the file. */
const ids: Record<'past' | 'early' | 'free' | 'paid' | 'late', number> = { past: 0, early: 0, free: 0, paid: 0, late: 0 };

/**
 * Written just as toISOString() prints them, milliseconds included, because one test compares the
 * request's filter text with this constant.
 */
const FREE_START = '2030-01-10T12:00:00.000Z';
const PAID_START = '2030-01-11T12:00:00.000Z';

// The organiser, venue and tags come first, since the event rows refer to their ids.
beforeAll(async () => {
  server = await startLocalSupabase();
  service = newSupabase(server, server.serviceKey);
  organizerId = (await createOrganizer(service)).id;
  venueId = (await createVenue(service)).id;
  tagA = await createTag(service);
  tagB = await createTag(service);
  // The names are matched to the rows by position, so a row added or moved here must be moved in
  // this list too. The rows without a price (past, free and late) are the ones that count as free.
  const [past, early, free, paid, late] = await createEvents(service, [
    { organizer_id: organizerId, start_time: '2020-05-01T12:00:00Z', finish_time: '2020-05-01T14:00:00Z', tags: [tagA] },
    // Starts before the date range below and finishes inside it: only the start counts.
    { organizer_id: organizerId, start_time: '2030-01-09T12:00:00Z', finish_time: '2030-01-11T00:00:00Z', price: '5' },
    { organizer_id: organizerId, start_time: FREE_START, tags: [tagA], venue_id: venueId },
    { organizer_id: organizerId, start_time: PAID_START, price: '10 €', tags: [tagA, tagB] },
    { organizer_id: organizerId, start_time: '2030-01-12T12:00:00Z', tags: [tagB], venue_id: venueId },
  ]);
  Object.assign(ids, { past: past.id, early: early.id, free: free.id, paid: paid.id, late: late.id });
});

// If the server failed to start, `server` is still undefined; the optional call keeps a second
// error from covering the first.
afterAll(() => server?.stop());

let requests: Request[];
// Each test gets its own request list, so the counts and positions read from it cover that test
// alone. Tests that follow a sign-up also rely on starting signed out again.
beforeEach(() => {
  requests = pointClientsAt(server).requests;
});

const idsOf = (rows: { id: number }[]) => rows.map((row) => row.id);

describe('queryEvents', () => {
  // The expected events are given by name because Jest builds this table before beforeAll runs,
  // when all the ids are still 0.
  it.each<[string, Omit<EventsPageSearch, 'organizerId'>, (keyof typeof ids)[]]>([
    ['any time when isPast is not given, earliest first', {}, ['past', 'early', 'free', 'paid', 'late']],
    ['coming events only', { isPast: false }, ['early', 'free', 'paid', 'late']],
    ['past events only', { isPast: true }, ['past']],
    ['free events only', { isFree: true }, ['past', 'free', 'late']],
    ['no price filter when isFree is false', { isFree: false }, ['past', 'early', 'free', 'paid', 'late']],
    [
      'start times inside the range, both bounds included',
      { startDate: new Date(FREE_START), endDate: new Date(PAID_START) },
      ['free', 'paid'],
    ],
    ['nothing for a tag no event has', { tags: [-1] }, []],
    ['no tag filter for an empty list', { tags: [] }, ['past', 'early', 'free', 'paid', 'late']],
    [
      'no filter for members given as null',
      { venueId: null, startDate: null, tags: null } as never,
      ['past', 'early', 'free', 'paid', 'late'],
    ],
  ])('%s', async (_name, search, expected) => {
    // Limiting the search to the shared organiser keeps out events that other tests create for
    // their own. Later tests add events to this organiser as well, so these exact lists hold only
    // while this block runs before them.
    expect(idsOf(await queryEvents({ ...search, organizerId }))).toEqual(expected.map((name) => ids[name]));
  });

  it('keeps events that have every given tag', async () => {
    expect(idsOf(await queryEvents({ organizerId, tags: [tagA] }))).toEqual([ids.past, ids.free, ids.paid]);
    // Adding a tag narrows the result: past and free carry tagA alone, so of the three events
    // above only paid is left.
    expect(idsOf(await queryEvents({ organizerId, tags: [tagA, tagB] }))).toEqual([ids.paid]);
  });

  it('keeps the events of a venue', async () => {
    expect(idsOf(await queryEvents({ venueId }))).toEqual([ids.free, ids.late]);
  });

  it('sends the procedure switches and only the filters that were asked for', async () => {
    await queryEvents({ organizerId, tags: [], isFree: false });
    // Pages count from zero with 20 events each, so pageParam 2 has to ask for offset 2 * 20 = 40.
    await queryEvents({ organizerId, isFree: true, tags: [tagA, tagB], startDate: new Date(FREE_START), pageParam: 2 });
    const [plain, filtered] = restCalls(requests, 'rpc/getevents024').map((url) => url.searchParams);
    expect(plain.has('is_past')).toBe(false); // the procedure's default: events of any time
    expect(plain.get('is_bookmarked')).toBe('false');
    // An empty tag list and isFree: false must leave their parameters out altogether, not send an
    // empty or negated filter.
    expect(plain.has('tags')).toBe(false);
    expect(plain.has('price')).toBe(false);
    expect(plain.get('order')).toBe('start_time.asc');
    expect([plain.get('offset'), plain.get('limit')]).toEqual(['0', '20']);
    // An event is free when its price is null, so the filter tests for null and not for a zero
    // amount.
    expect(filtered.get('price')).toBe('is.null');
    // `cs` is the contains operator: the event's tags must include both ids, which gives the
    // "every given tag" rule.
    expect(filtered.get('tags')).toBe(`cs.{${tagA},${tagB}}`);
    expect(filtered.get('start_time')).toBe(`gte.${FREE_START}`);
    expect([filtered.get('offset'), filtered.get('limit')]).toEqual(['40', '20']);
  });

  it('lists the signed-in user bookmarked events of any time and only theirs', async () => {
    // A second account bookmarks late, so the list below would show a third event if it were not
    // limited to the caller.
    const other = newSupabase(server);
    await signUpConfirmed(server, other);
    await other.from('bookmarks').insert({ event_id: ids.late });
    await signUpConfirmed(server, testClients.supabase!);
    // Bookmarked in the order paid, past, but expected as past, paid: the list follows the start
    // time, not the order of bookmarking.
    await createBookmark({ event_id: ids.paid });
    await createBookmark({ event_id: ids.past });

    const bookmarked = await queryEvents({ isBookmarked: true });

    expect(idsOf(bookmarked)).toEqual([ids.past, ids.paid]);
    expect(bookmarked.every((event) => event.is_bookmarked)).toBe(true);
  });

  it('keeps the followed organisers events for isFollowing', async () => {
    // With no one signed in there is nobody to follow anything, so the filter gives an empty list
    // and not the organiser's five events.
    expect(await queryEvents({ organizerId, isFollowing: true })).toEqual([]);
    await signUpConfirmed(server, testClients.supabase!);
    await createFollowing({ followed_organizer_id: organizerId });
    expect(idsOf(await queryEvents({ organizerId, isFollowing: true }))).toHaveLength(5);
  });
});

describe('useQueryEvents paging', () => {
  // A full page cannot show that it is the last one. After 20 events the hook must ask again at
  // offset 20 and get nothing, while 19 events fall short of a page and end the list at once.
  it.each([
    ['exactly 20 events take one further, empty request', 20, 2],
    ['19 events take one request', 19, 1],
  ])('%s', async (_name, count, expectedRequests) => {
    // A fresh organiser for each case, so its list holds exactly `count` events.
    const organizer = await createOrganizer(service);
    await createEvents(service, comingEvents(organizer.id, count));
    const { result } = renderHook(() => useQueryEvents({ organizerId: organizer.id }), {
      wrapper: queryWrapper(testClients.queryClient!),
    });

    await waitFor(() => expect(result.current.events).toHaveLength(count), { timeout: 10_000 });
    // With 20 events the loop runs once, for the empty page; with 19 it is not entered.
    while (result.current.hasNextPage) {
      // A scroll that asks twice before the page arrives costs one request.
      await act(async () => {
        await Promise.all([result.current.fetchNextPage(), result.current.fetchNextPage()]);
      });
    }

    expect(result.current.events).toHaveLength(count);
    expect(result.current.hasNextPage).toBe(false);
    const pages = restCalls(requests, 'rpc/getevents024').map((url) => url.searchParams.get('offset'));
    // The slice gives offsets 0 and 20 for the first case and 0 alone for the second; a doubled
    // fetch would show up as an extra entry.
    expect(pages).toEqual(['0', '20'].slice(0, expectedRequests));
  });
});

describe('single events', () => {
  it('reads one event whether past or coming', async () => {
    expect((await queryEvent(ids.past))?.id).toBe(ids.past);
    const sent = restCalls(requests, 'rpc/getevents024')[0].searchParams;
    expect(sent.get('event_id')).toBe(String(ids.past));
    expect(sent.has('order')).toBe(false);
  });

  it('reports an unknown or absent id as an error rather than an empty or arbitrary event', async () => {
    expect(await queryEvent(987654321)).toBeUndefined();
    // Without an id there is nothing to filter by, so the read must give nothing and not whichever
    // event comes first.
    expect(await queryEvent(undefined)).toBeUndefined();
    // The plain read answers undefined for the same id; the hook has to turn that into an error,
    // so that a screen can tell a missing event from one still loading.
    const { result } = renderHook(() => useQueryEvent(987654321), { wrapper: queryWrapper(testClients.queryClient!) });
    await waitFor(() => expect(result.current.isError).toBe(true), { timeout: 10_000 });
    expect(result.current.event).toBeUndefined();
  });

  it('a refused view is logged and passed on', async () => {
    // Emptied in place, because the fake log holds this same array and an imported name cannot be
    // reassigned.
    logged.length = 0;
    // The handler looks at each request and returns a response only for the view procedure;
    // undefined lets the others go on to the server.
    injectedFailures.push((request) =>
      new URL(request.url).pathname === '/rest/v1/rpc/increaseview'
        ? new HttpResponse(JSON.stringify({ code: '42501', message: 'permission denied', details: null, hint: null }), { status: 403 })
        : undefined,
    );
    await expect(createView(ids.free)).rejects.toMatchObject({ code: '42501', message: 'permission denied' });
    expect(logged).toContainEqual(['warn', 'Error increasing view:', expect.objectContaining({ code: '42501' })]);
  });

  it('counts one view', async () => {
    // Reads the counter from the table with the service client, and the test compares before and
    // after, so views counted earlier do not matter.
    const views = async () => (await service.from('events').select('views').eq('id', ids.free).single()).data?.views;
    const before = await views();
    await createView(ids.free);
    expect(await views()).toBe(before + 1);
  });
});

describe('home and featured reads', () => {
  // Compares parsed times, not their text, and lets equal start times pass.
  const ascending = (rows: { start_time: string }[]) =>
    rows.every((row, i) => i === 0 || Date.parse(rows[i - 1].start_time) <= Date.parse(row.start_time));

  it('featured events are the type 3 table rows, earliest first, with their venue embedded', async () => {
    const [featured] = await createEvents(service, [{ organizer_id: organizerId, start_time: '2030-02-01T10:00:00Z', venue_id: venueId }]);
    // The type is set by a separate update once the row exists; until then the event is not
    // expected among the featured ones.
    await service.from('events').update({ type: 3 }).eq('id', featured.id);
    const rows = await queryFeaturedEvents();
    expect(rows.find((row) => row.id === featured.id)).toMatchObject({ type: 3, venues: { id: venueId } });
    expect(rows.every((row) => row.type === 3)).toBe(true);
    expect(ascending(rows as { start_time: string }[])).toBe(true);
  });

  it('the recommended event is one coming event row and the coming-up list at most 20 of them', async () => {
    const recommended = await queryRecommendedEvent();
    // Which event is recommended is left open, as it depends on the rows other tests have added;
    // is_bookmarked is false because no one is signed in.
    expect(recommended).toMatchObject({ id: expect.any(Number), is_bookmarked: false });
    const comingUp = await queryComingUpEvents(recommended?.id);
    expect(comingUp.length).toBeGreaterThan(0);
    expect(comingUp.length).toBeLessThanOrEqual(20);
    expect(ascending(comingUp)).toBe(true);
    // The recommended event's id is passed to the function but does not appear in the request's
    // query text.
    expect(restCalls(requests, 'rpc/getcomingupevents020')[0].search).toBe('');
  });
});

describe('managed events', () => {
  it('are the signed-in user own events, drafts included, as table rows with their venue', async () => {
    const { id: userId } = await signUpConfirmed(server, testClients.supabase!);
    // The draft is inserted first but starts a day later, so finding live before it below shows
    // the order comes from the start time.
    const [draft, live] = await createEvents(service, [
      { organizer_id: organizerId, start_time: '2030-03-02T10:00:00Z', published: false, manager_auth_uid: userId },
      { organizer_id: organizerId, start_time: '2030-03-01T10:00:00Z', venue_id: venueId, manager_auth_uid: userId },
    ]);

    const rows = await queryManagedEvents();

    expect(idsOf(rows)).toEqual([live.id, draft.id]);
    expect(normalizeEvent(rows[0])).toMatchObject({ venue_address: expect.stringMatching(/^Street/), venues: { id: venueId } });
  });

  it('need a signed-in user', async () => {
    // Relies on the fresh, signed-out client from beforeEach, since the test above signed in. Only
    // the presence of a message is checked, not its wording.
    await expect(queryManagedEvents()).rejects.toMatchObject({ message: expect.any(String) });
  });
});

describe('organizer and venue', () => {
  it('carry the caller follow rows', async () => {
    expect(await queryOrganizer(organizerId)).toMatchObject({ id: organizerId, followings: [] });
    const { id: userId } = await signUpConfirmed(server, testClients.supabase!);
    await createFollowing({ followed_organizer_id: organizerId });
    // The insert names only the venue, yet the row read back below carries the signed-in user's
    // id.
    await testClients.supabase!.from('followings_venues').insert({ followed_venue_id: venueId });

    // toMatchObject compares array lengths too, so this expects exactly one follow row, the
    // caller's.
    expect(await queryOrganizer(organizerId)).toMatchObject({ followings: [{ user_auth_uid: userId }] });
    expect(await queryVenue(venueId)).toMatchObject({
      id: venueId,
      address: expect.any(String),
      followings_venues: [{ user_auth_uid: userId }],
    });
  });

  it('ask for the page columns and the follow rows by id', async () => {
    await queryOrganizer(organizerId);
    await queryVenue(venueId);
    const [organizer] = restCalls(requests, 'organizers');
    const [venue] = restCalls(requests, 'venues');
    // The client drops the blanks of a select text.
    expect(organizer.searchParams.get('select')).toBe(
      'id,name,description,description_pt,picture,phone,whatsapp,email,website,followings(user_auth_uid)asis_following',
    );
    expect(organizer.searchParams.get('id')).toBe(`eq.${organizerId}`);
    expect(venue.searchParams.get('select')).toBe(
      'id,name,description,description_pt,picture,phone,website,address,followings_venues(user_auth_uid)asis_following',
    );
    expect(venue.searchParams.get('id')).toBe(`eq.${venueId}`);
  });

  it('give nothing for an unknown id', async () => {
    expect(await queryOrganizer(987654321)).toBeUndefined();
  });
});

describe('tags', () => {
  it('are read from the procedure and warmed once while fresh', async () => {
    expect(await queryTags()).toEqual(expect.arrayContaining([expect.objectContaining({ tag_id: tagA, is_main: true })]));
    await prefetchTags();
    await prefetchTags();
    expect(testClients.queryClient!.getQueryData(keys.tags())).toEqual(expect.arrayContaining([expect.objectContaining({ tag_id: tagB })]));
    // Three calls, two requests: queryTags goes to the server without filling the cache, the first
    // prefetch fetches and stores the list, and the second finds it still fresh.
    expect(restCalls(requests, 'rpc/gettags')).toHaveLength(2);
  });
});
