/*
 * Checks the favourites screen with its three tabs for events, organisers and venues, plus the
 * height rule of the empty state picture. renderFavourites seeds the query cache and puts the
 * screen in a small navigator whose other routes are plain markers, so a test can tell where a tap
 * leads. Lists that are not seeded, or are fetched again, go through the rpc spy, whose replies
 * are built by answer. Passing an empty list therefore means "loaded, nothing there", while
 * leaving it out means "still to be fetched".
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { QueryKey } from '@tanstack/react-query';
import { act, screen, waitFor, userEvent } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { View } from 'react-native';

import { eventRow } from '../../../test/fixtures/events';
import { renderWithProviders } from '../../../test/fixtures/renderWithProviders';
import { resetPlatformFakes } from '../../../test/fakes/platform';
import { keys } from '../../../test/fixtures/cacheKeys';
import type { EventRow } from '../../backend';
import { supabase } from '../../backend/clients';
import { setCatalogueLanguage, type Language } from '../../i18n';
import { illustrationHeight } from '../favourites/EmptyFavourites';
import { Favourites } from '../favourites/Favourites';
import { mockRequests } from '../../../test/fixtures/requests';
import { bookmarkRequests } from '../../account';

// The factory's own View is renamed to Box because this file also imports View at the top.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View: Box } = jest.requireActual('react-native');
  return { __esModule: true, default: (props: object) => <Box {...props} /> };
});
// Removing a bookmark succeeds without a server; adding one is not needed here.
mockRequests(bookmarkRequests, { deleteBookmark: async () => undefined });

// The first draw of the tab view and its lists takes seconds on a busy machine.
jest.setTimeout(20_000);
/**
 * Stays below the 20 second test limit, so a slow first draw fails on the missing element and not
 * on the test's time running out.
 */
const FIRST_DRAW = { timeout: 10_000 };

/**
 * Route names and parameters as the favourites use them; the navigation checks below compare
 * against these parameter names.
 */
type Routes = {
  Favorites: undefined;
  Events: undefined;
  EventItem: { eventId: number };
  Organizer: { organizerId: number };
  Venue: { venueId: number };
};
const Stack = createNativeStackNavigator<Routes>();
const marker = (id: string) =>
  function Marker() {
    return <View testID={id} />;
  };

/**
 * Events come as pages of rows, while the other two are flat lists. [[]] is one loaded page
 * without events.
 */
type Cached = { events?: EventRow[][]; followings?: unknown[]; venues?: unknown[]; language?: Language };

/** The favourites over a cache holding the given lists (a missing one stays loading). */
function renderFavourites({ events, followings, venues, language = 'en' }: Cached) {
  // The tag list is seeded in every case, so it never adds a call to the rpc spy.
  const cache: [QueryKey, unknown][] = [[keys.tags(), []]];
  // Each page gets its index as page parameter: two pages give [0, 1].
  if (events) cache.push([keys.events({ isBookmarked: true }), { pages: events, pageParams: events.map((_, i) => i) }]);
  if (followings) cache.push([keys.followings(), followings]);
  if (venues) cache.push([keys.followingsVenues(), venues]);
  return renderWithProviders<Routes>(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Favorites" component={Favourites} />
      <Stack.Screen name="Events" component={marker('at-Events')} />
      <Stack.Screen name="EventItem" component={marker('at-EventItem')} />
      <Stack.Screen name="Organizer" component={marker('at-Organizer')} />
      <Stack.Screen name="Venue" component={marker('at-Venue')} />
    </Stack.Navigator>,
    { language, user: { name: 'Ana', email: 'ana@example.com', auth_uid: 'uid-ana', notifications_enabled: [] }, cache, navigation: true },
  );
}

const events = (ids: number[]) => ids.map((id) => eventRow({ id, title: `Event ${id}`, is_bookmarked: true }));
/**
 * Counts up from a starting number: range(1, 3) gives 1, 2, 3.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

// The procedure's request builder: filters and ranges return it, awaiting it answers (or never does).
function answer(result?: { data: unknown; error: unknown }) {
  const builder: Record<string, unknown> = {};
  // Every filter method returns the same builder, so calls can be chained in any order and number.
  // A method missing from this list would throw when called.
  for (const method of ['is', 'gte', 'lte', 'contains', 'eq', 'filter', 'order', 'range', 'limit']) builder[method] = () => builder;
  // Without a result the promise never settles, which keeps the query loading.
  const settled = result ? Promise.resolve(result) : new Promise(() => undefined);
  // Having a then method makes the builder awaitable. It hands over to the settled promise, so
  // awaiting it gives the result.
  builder.then = (resolve: (value: unknown) => unknown, reject?: (reason: unknown) => unknown) => settled.then(resolve, reject);
  return builder as never;
}

let rpc: jest.SpyInstance;
beforeEach(() => {
  resetPlatformFakes();
  jest.clearAllMocks();
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // A list fetched again (after a change, or its next page) comes back empty.
  rpc = jest.spyOn(supabase, 'rpc').mockImplementation(() => answer({ data: [], error: null }));
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('the favourites tabs', () => {
  it.each([
    ['en', ['Events', 'Organisers', 'Venues']],
    ['pt', ['Eventos', 'Organizadores', 'Locais']],
  ] as const)('are titled in %s', async (language, titles) => {
    renderFavourites({ events: [[]], followings: [], venues: [], language });
    for (const title of titles) expect(await screen.findByLabelText(title, {}, FIRST_DRAW)).toBeTruthy();
  });

  it('follow a change of language and keep the chosen tab', async () => {
    renderFavourites({ events: [[]], followings: [], venues: [] });
    await userEvent.press(await screen.findByTestId('favourites-tab-venues'));
    // The language is changed outside the component tree, so act is needed to let the redraw
    // finish before the checks.
    await act(async () => void setCatalogueLanguage('pt'));
    expect(screen.getByLabelText('Organizadores')).toBeTruthy();
    // The selected tab must not depend on its title, since the titles have just changed.
    expect(screen.getByTestId('favourites-tab-venues').props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe('the bookmarks page', () => {
  it('lists the bookmarked events; a card opens the event', async () => {
    const { navigation } = renderFavourites({ events: [events([7, 8])], followings: [], venues: [] });
    expect(await screen.findByText('Event 7')).toBeTruthy();
    expect(screen.getByText('Event 8')).toBeTruthy();
    await userEvent.press(screen.getByTestId('bookmark-8-open'));
    await waitFor(() => expect(navigation.getCurrentRoute()).toMatchObject({ name: 'EventItem', params: { eventId: 8 } }));
  });

  it('shows the empty state once the last bookmark is removed from its card, and Explore opens the feed', async () => {
    const { navigation } = renderFavourites({ events: [events([7])], followings: [], venues: [] });
    await screen.findByText('Event 7');
    // Presses the bookmark button inside the card. The list fetched again afterwards is empty too,
    // so the empty state stays.
    await userEvent.press(screen.getByTestId('bookmark-7-bookmark'));
    expect(await screen.findByText('No bookmarked events yet')).toBeTruthy();
    await userEvent.press(screen.getByTestId('bookmarks-empty-explore'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Events'));
  });

  // The replies are functions, so each request gets a builder of its own.
  it.each([
    ['while loading', () => answer()],
    ['after a failure', () => answer({ data: null, error: { message: 'boom' } })],
  ])('is blank %s', async (_name, reply) => {
    rpc.mockImplementation(reply);
    renderFavourites({ followings: [], venues: [] });
    expect(await screen.findByTestId('bookmarks-blank')).toBeTruthy();
    // An unfinished or failed load must not claim that the user has no bookmarks.
    expect(screen.queryByText('No bookmarked events yet')).toBeNull();
  });

  // A full page of 20 suggests that more may follow, while 19 is a short page and therefore the
  // last one.
  it.each([
    [20, true],
    [19, false],
  ])('with a first page of %d events asks for another near the end: %s', async (count, more) => {
    renderFavourites({ events: [events(range(1, count))], followings: [], venues: [] });
    await screen.findByText('Event 1');
    // Finds the list by its threshold and calls its handler directly, as nothing scrolls in a
    // test. The lookup needs exactly one match, so changing 0.7 in the list means changing it
    // here.
    const list = screen.getByTestId('bookmarks').findByProps({ onEndReachedThreshold: 0.7 });
    await act(async () => list.props.onEndReached());
    // Everything else on the screen is seeded, so a call can only be the request for the next
    // page.
    expect(rpc.mock.calls.length > 0).toBe(more);
  });
});

describe('the followed organisers and venues', () => {
  // Rows have to be told apart by organiser_id, as the names are equal. Pressing row 4 must open
  // organiser 4 and not the first one with that name.
  it('lists two organisers of the same name as two rows; a row opens the organiser', async () => {
    const { navigation } = renderFavourites({
      events: [[]],
      followings: [
        { organiser_id: 3, name: 'Lisbon Jazz', picture: '' },
        { organiser_id: 4, name: 'Lisbon Jazz', picture: '' },
      ],
      venues: [],
    });
    await userEvent.press(await screen.findByTestId('favourites-tab-organizers'));
    expect(screen.getAllByText('Lisbon Jazz')).toHaveLength(2);
    await userEvent.press(screen.getByTestId('followings-4'));
    await waitFor(() => expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Organizer', params: { organizerId: 4 } }));
  });

  it('a venue row opens the venue', async () => {
    const { navigation } = renderFavourites({ events: [[]], followings: [], venues: [{ venue_id: 5, name: 'Hot Clube', picture: '' }] });
    await userEvent.press(await screen.findByTestId('favourites-tab-venues'));
    await userEvent.press(await screen.findByTestId('followings-venues-5'));
    await waitFor(() => expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Venue', params: { venueId: 5 } }));
  });

  // The events tab has its own case above, because its empty state appears after a removal.
  it.each([
    ['organizers', 'No followed organisers yet'],
    ['venues', 'No followed venues yet'],
  ] as const)('with none, the %s page shows its empty state', async (tab, title) => {
    renderFavourites({ events: [[]], followings: [], venues: [] });
    await userEvent.press(await screen.findByTestId(`favourites-tab-${tab}`));
    expect(await screen.findByText(title)).toBeTruthy();
  });
});

describe('the empty state illustration', () => {
  // Header and tab bar take 180 of 844, leaving 664, and the result is 442, so a further 222 is
  // kept free. A text block of 200 lowers it by the same amount to 242. In the 400 high window the
  // sum would be 400 - 200 - 180 - 222 = -202, which is held at 0.
  it.each([
    [844, 0, 100, 80, 442],
    [844, 200, 100, 80, 242],
    [400, 200, 100, 80, 0],
  ])('in a window %d high with a text block of %d, header %d and tab bar %d is %d high', (windowHeight, text, header, tabBar, expected) => {
    expect(illustrationHeight(windowHeight, text, header, tabBar)).toBe(expected);
  });
});
