/*
 * Drives the events feed inside the app's screens, from the stored search parameters to the page
 * requests and the tracked searches. openFeed renders the screens, optionally with a preset
 * search, and switches to the Events tab. The clock is pinned so that date filters give fixed
 * ranges, and fetchPage stands in for the server. Tests then compare feedRequests with searches,
 * because a search can be tracked without a new request being made.
 */
import { act, fireEvent, screen, waitFor, userEvent } from '@testing-library/react-native';

import { eventRow } from '../../../test/fixtures/events';
import { analyticsClient, resetPlatformFakes } from '../../../test/fakes/platform';
import { mockRequests } from '../../../test/fixtures/requests';
import { eventRequests } from '../../backend';
import { setSearchParams, type SearchParams } from '../../state';
import { renderScreens } from '../testing/renderDiscovery';

jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});
/**
 * Keeps the mocked page request at hand, so tests can swap its answer and read the searches it
 * received.
 */
const fetchPage = mockRequests(eventRequests, { queryEvents: async () => [] }).queryEvents;

// Wednesday 7 January 2026, local time.
const NOW = new Date(2026, 0, 7, 15, 20);

beforeEach(() => {
  resetPlatformFakes();
  // A reset also drops an implementation left by an earlier test, such as the one that never
  // answers, so the normal answer has to be set again afterwards.
  fetchPage.mockReset();
  // The first page holds one event and later pages are empty, so paging comes to an end.
  fetchPage.mockImplementation(async ({ pageParam }) => (pageParam === 0 ? [eventRow({ id: 1, title: 'Jazz night' })] : []));
  // Pins the date but lets the fake clock move along with real time; with a frozen clock, code
  // waiting on timers would hang.
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
});
afterEach(() => jest.useRealTimers());

// The home tab asks for its day too; only the feed's requests carry a category list.
const feedRequests = () => fetchPage.mock.calls.map(([search]) => search).filter((search) => 'tags' in search);
/**
 * Returns the properties of the tracked searches, in the order they were recorded.
 */
const searches = () => analyticsClient.events.filter(({ name }) => name === 'events_searched').map(({ properties }) => properties);

/**
 * Without searchParams the store keeps its own starting values, which is what the first test
 * checks. Given some, the missing ones are filled in as when 0, not free and no tags.
 */
function openFeed(searchParams?: Partial<SearchParams>, options: Parameters<typeof renderScreens>[0] = {}) {
  const utils = renderScreens({
    ...options,
    events: searchParams ? { searchParams: { when: 0, isFree: false, tags: [], ...searchParams } } : undefined,
  });
  // The feed is not the tab shown at the start, so it has to be opened first.
  fireEvent.press(screen.getByTestId('tab-Events'));
  return utils;
}

describe('the events feed', () => {
  it('starts with every coming event, "Anytime" and "Categories" unselected, and tracks the search', async () => {
    openFeed();
    expect(await screen.findByText('Jazz night')).toBeTruthy();
    // No start or end date is expected: "Anytime" limits the search to coming events and sets no
    // day.
    expect(feedRequests()).toEqual([{ isPast: false, isFree: false, tags: [], pageParam: 0 }]);
    expect(screen.getByRole('button', { name: 'Anytime' }).props.accessibilityState).toEqual(expect.objectContaining({ selected: false }));
    expect(screen.getByRole('button', { name: 'Categories' }).props.accessibilityState).toEqual(
      expect.objectContaining({ selected: false }),
    );
    expect(searches()).toEqual([{ when: 0, isFree: false, tags: [], language: 'en' }]);
  });

  it('with "Today" chosen asks from midnight to midnight and marks the date pill', async () => {
    openFeed({ when: 1 });
    await screen.findByText('Jazz night');
    // The clock says 15:20, yet the range starts at 00:00 on 7 January and ends at 00:00 on 8
    // January, so events from earlier today are still asked for.
    expect(feedRequests()).toEqual([
      { isPast: false, isFree: false, tags: [], startDate: new Date(2026, 0, 7), endDate: new Date(2026, 0, 8), pageParam: 0 },
    ]);
    expect(screen.getByRole('button', { name: 'Today' }).props.accessibilityState).toEqual(expect.objectContaining({ selected: true }));
  });

  it('names the chosen category, and marks it chosen even while the tag list loads', async () => {
    openFeed({ tags: [2] }, { language: 'pt' });
    expect(screen.getByRole('button', { name: 'Comida' }).props.accessibilityState).toEqual(expect.objectContaining({ selected: true }));
    // Waits for the first render to settle before it is unmounted and the second one starts.
    await screen.findByTestId('events-feed-list');
    screen.unmount();

    fetchPage.mockClear();
    openFeed({ tags: [2] }, { tags: null });
    // With no tag list there is no name for tag 2, so the pill falls back to its general label.
    // Its selected state comes from the stored tags and does not depend on the list.
    expect(screen.getByRole('button', { name: 'Categories' }).props.accessibilityState).toEqual(
      expect.objectContaining({ selected: true }),
    );
    await screen.findByTestId('events-feed-list');
  });

  it('shows only the bar while the first page loads or after it failed', async () => {
    let fail: (error: Error) => void = () => undefined;
    // Keeps the reject function of the latest request, so the test decides when the loading ends
    // in a failure.
    fetchPage.mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    openFeed();
    expect(screen.getByTestId('filter-bar')).toBeTruthy();
    expect(screen.queryByTestId('events-feed-list')).toBeNull();
    await act(async () => fail(new Error('offline')));
    expect(screen.queryByTestId('events-feed-list')).toBeNull();
    expect(screen.getByTestId('filter-bar')).toBeTruthy();
  });

  it('tracks a search for every stored value, but asks again only for a new combination', async () => {
    const { store } = openFeed();
    await screen.findByText('Jazz night');
    act(() => void store.dispatch(setSearchParams({ when: 0, isFree: false, tags: [] })));
    act(() => void store.dispatch(setSearchParams({ when: 2, isFree: false, tags: [] })));
    await screen.findByText('Jazz night');
    act(() => void store.dispatch(setSearchParams({ when: 0, isFree: false, tags: [] })));

    // Opening the feed tracks when 0, and the three dispatches add 0, 2 and 0, even though the
    // first repeats the current values.
    expect(searches().map(({ when }) => when)).toEqual([0, 0, 2, 0]);
    // Four searches lead to two requests: one without a date and one for when 2, starting
    // tomorrow, 8 January. Going back to when 0 is served from the cache.
    expect(feedRequests().map(({ startDate }) => startDate)).toEqual([undefined, new Date(2026, 0, 8)]);
  });

  it('opens a tapped card', async () => {
    const { currentRoute } = openFeed();
    await userEvent.press(await screen.findByTestId('event-card-1-open'));
    expect(currentRoute()).toEqual(expect.objectContaining({ name: 'EventItem', params: { eventId: 1 } }));
  });

  it.each([
    ['date pill', 'Anytime', 'DateFilters'],
    ['category pill', 'Categories', 'TagsFilter'],
  ])('the %s opens its filter', async (_, name, route) => {
    const { currentRoute } = openFeed();
    await userEvent.press(screen.getByRole('button', { name }));
    await waitFor(() => expect(currentRoute()?.name).toBe(route));
  });

  it("takes a visitor from a card's sign-up popup to the account screens", async () => {
    const { currentRoute } = openFeed();
    await userEvent.press(await screen.findByTestId('event-card-1-bookmark'));
    await userEvent.press(screen.getByTestId('signup-required-signup'));
    expect(currentRoute()?.name).toBe('Auth');
    // The popup must be gone as well, or it would stay over the account screens.
    expect(screen.queryByText('SIGN-UP REQUIRED')).toBeNull();
  });
});
