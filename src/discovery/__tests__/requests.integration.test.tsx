/**
 * @jest-environment node
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { newSupabase, pointClientsAt, testClients } from '../../../test/fixtures/backendClients';
import { comingEvents, createEvents, createOrganizer, createTag } from '../../../test/fixtures/catalogue';
import { startCountingProxy } from '../../../test/fixtures/countingProxy';
import { startLocalSupabase, type LocalSupabase } from '../../../test/localSupabase';
import { setSearchParams, type SearchParams } from '../../state';
import { dayStart } from '../days';
import { renderScreens } from '../testing/renderDiscovery';

// Swaps the app's clients for ones whose address the tests choose, so requests made by the real
// screens can be sent through the counting proxy.
jest.mock('../../backend/clients', () => jest.requireActual('../../../test/fixtures/backendClients').clientsModule());
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});
// The cards are not what these checks count; a plain line each keeps 200 of them cheap to draw.
jest.mock('../EventListItem', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    EventListItem: ({ event }: { event: { id: number; title: string } }) => (
      <Text testID={`event-card-${event.id}-open`}>{event.title}</Text>
    ),
  };
});
// Covers the hooks as well as the tests: starting a local server and paging through 200 events
// both outlast Jest's default limit of five seconds.
jest.setTimeout(120_000);

let server: LocalSupabase;
let proxy: Awaited<ReturnType<typeof startCountingProxy>>;
let service: SupabaseClient;
let tagId: number;
let otherTagId: number;

beforeAll(async () => {
  server = await startLocalSupabase();
  // The proxy forwards to the server, so the server has to be running first for its address to be
  // known.
  proxy = await startCountingProxy(server.url);
  // This client is built from the server's own address, not the proxy's, so creating the fixtures
  // is never counted as a request.
  service = newSupabase(server, server.serviceKey);
  const organizer = await createOrganizer(service);
  tagId = await createTag(service);
  otherTagId = await createTag(service);
  // A category of the test's own, so the seed's events never join its feed.
  await createEvents(
    service,
    comingEvents(organizer.id, 200).map((event) => ({ ...event, tags: [tagId] })),
  );
  // Three events fit in a single page of 20, so each filter combination on this category costs one
  // request.
  await createEvents(
    service,
    comingEvents(organizer.id, 3).map((event) => ({ ...event, tags: [otherTagId] })),
  );
});

afterAll(async () => {
  // The optional calls matter when beforeAll fails halfway: one of the two may never have been
  // assigned. The proxy stops first because it depends on the server.
  await proxy?.stop();
  await server?.stop();
});

beforeEach(() => {
  // The spread keeps the server's keys, and only the address is replaced by the proxy's.
  pointClientsAt({ ...server, url: proxy.url });
  // Empties the array in place, since the proxy holds on to the same array and keeps adding to it.
  proxy.requests.length = 0;
});

/** The event-list requests that reached the server, as [category filter, start bound, page offset]. */
function listRequests() {
  return proxy.requests
    .filter((url) => url.pathname === '/rest/v1/rpc/getevents024')
    .map(
      (url) =>
        [
          url.searchParams.get('tags'),
          url.searchParams.getAll('start_time')[0] ?? null,
          Number(url.searchParams.get('offset') ?? 0),
        ] as const,
    );
}

/**
 * cs is PostgREST's "contains" operator, so a search for tag 7 is sent as cs.{7}. Requests without
 * a category have null here and never match.
 */
const feedOf = (id: number) => listRequests().filter(([tags]) => tags === `cs.{${id}}`);
const search = (tags: number[], when: SearchParams['when'] = 0): SearchParams => ({ when, isFree: false, tags });

async function openTabs(tags: number[], tab: 'Home' | 'Events' = 'Events') {
  // The screens share testClients' query client, which is the one settled inspects; with a
  // different one it would see nothing fetching and return too early.
  const utils = renderScreens({ user: null, tags: null, events: { searchParams: search(tags) }, queryClient: testClients.queryClient });
  fireEvent.press(screen.getByTestId(`tab-${tab}`));
  return utils;
}

/** Every event list the screens asked for has been answered and drawn. */
async function settled() {
  // Gives the keys as text rather than a count, so a timeout names the queries that are still
  // running.
  const fetching = () =>
    testClients
      .queryClient!.getQueryCache()
      .findAll({ queryKey: ['events'], fetchStatus: 'fetching' })
      .map((query) => JSON.stringify(query.queryKey));
  await waitFor(() => expect(fetching()).toEqual([]), { timeout: 30_000 });
  // The cache can be idle before React has drawn the result; this lets the pending updates finish.
  await act(async () => undefined);
}

/** What the list does as the user keeps scrolling into its end: it reports the end more than once. */
async function scrollToEnd() {
  // Looked up afresh on every call, because the rows and the onEndReached callback change with
  // each render.
  const list = () => screen.UNSAFE_getAllByType(FlashList).find((node) => node.props.testID === 'events-feed-list')!;
  await waitFor(() => expect(list()).toBeTruthy(), { timeout: 15_000 });
  for (;;) {
    const before = list().props.data.length;
    act(() => {
      // Both reports come in the same act, before a new page can arrive, so a list that does not
      // guard against repeats would ask for the same offset twice.
      list().props.onEndReached();
      list().props.onEndReached();
    });
    await settled();
    const rows = list().props.data.length;
    // The only way out is a round that adds nothing. The list grows by 20 up to 200, the request
    // at offset 200 brings no rows, the count stays 200 and the loop returns it.
    if (rows === before) return rows;
  }
}

describe('requests that reach the server', () => {
  it('scrolling a feed of 200 coming events to its end asks for each page of 20 once', async () => {
    await openTabs([tagId]);
    await waitFor(() => expect(feedOf(tagId)).toHaveLength(1), { timeout: 15_000 });
    expect(await scrollToEnd()).toBe(200);
    // Ten full pages and the empty one after them, which tells the list it has everything.
    expect(feedOf(tagId).map(([, , offset]) => offset)).toEqual([0, 20, 40, 60, 80, 100, 120, 140, 160, 180, 200]);
  });

  it('going back and forth between two filter combinations within the hour asks for nothing new', async () => {
    const { store } = await openTabs([otherTagId]);
    // The first combination has to be answered before the switch, so that its result is in the
    // cache to come back to.
    await screen.findAllByTestId(/^event-card-\d+-open$/, undefined, { timeout: 15_000 });
    act(() => void store.dispatch(setSearchParams(search([otherTagId], 4))));
    await waitFor(() => expect(feedOf(otherTagId)).toHaveLength(2), { timeout: 15_000 });
    // Four more switches between two combinations that are already cached; the total must stay at
    // two requests, one for each.
    for (const when of [0, 4, 0, 4] as const) {
      act(() => void store.dispatch(setSearchParams(search([otherTagId], when))));
      await settled();
    }
    expect(feedOf(otherTagId)).toHaveLength(2);
  });

  it('the home day list asks once per day chosen', async () => {
    await openTabs([otherTagId], 'Home');
    // Six presses on three distinct days: the repeats of 3 and 5 must be served from the cache.
    for (const day of [3, 5, 3, 5, 0, 3]) {
      fireEvent.press(screen.getByTestId(`day-${day}`));
      await settled();
    }
    const days = listRequests()
      .filter(([tags]) => tags === null)
      .map(([, start]) => start);
    const expected = [0, 3, 5].map((offset) => `gte.${dayStart(offset).toISOString()}`);
    // Both sides are sorted because the days are pressed in a different order than they are
    // listed. A day asked for twice would make the lists differ in length.
    expect(days.sort()).toEqual(expected.sort());
  });
});
