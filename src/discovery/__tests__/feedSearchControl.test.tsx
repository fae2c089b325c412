/*
 * Exercises the feed's word search on the real screens, from the toggle button to the request and
 * the rows drawn. Typed words wait for a pause, then go to `searchPage`, while the unsearched feed
 * and the home tab both use `listPage`. The two mocks are shared by all tests and given their
 * usual answers before each one, and counting their calls shows when a result came from the cache.
 * The later groups cover failed requests and the offline notice.
 */
import { act, fireEvent, screen, waitFor, within, userEvent } from '@testing-library/react-native';

import { eventRow } from '../../../test/fixtures/events';
import { analyticsClient, resetPlatformFakes, setOnline } from '../../../test/fakes/platform';
import { mockRequests } from '../../../test/fixtures/requests';
import { eventRequests, searchRequests, SEARCH_DEBOUNCE_MS } from '../../backend';
import type { Language } from '../../i18n';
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
 * `mockRequests` hands back the mocks, so tests can read their calls and change their answers. The
 * empty lists given here are replaced before each test.
 */
const listPage = mockRequests(eventRequests, { queryEvents: async () => [] }).queryEvents;
const searchPage = mockRequests(searchRequests, { querySearchEvents: async () => [] }).querySearchEvents;

beforeEach(() => {
  resetPlatformFakes();
  // A reset drops the answers as well as the calls, which clears away the lasting failures some
  // tests set. The usual answers must therefore be set again after it, not before.
  listPage.mockReset();
  searchPage.mockReset();
  // Rows are given only to requests that carry `tags`. The feed sends them even when the list is
  // empty, and the home tab does not, so these titles can appear in the feed alone. Pages after
  // the first are empty, which ends the list.
  listPage.mockImplementation(async ({ pageParam, tags }) =>
    pageParam === 0 && tags ? [eventRow({ id: 1, title: 'Jazz night' }), eventRow({ id: 2, title: 'Yoga morning' })] : [],
  );
  // Only words beginning with "jazz" find something; others, such as "opera", give an empty
  // result.
  searchPage.mockImplementation(async ({ words, pageParam }) =>
    pageParam === 0 && words.startsWith('jazz') ? [{ ...eventRow({ id: 1, title: 'Jazz night' }), search_rank: 0.5 }] : [],
  );
  jest.useFakeTimers({ now: new Date(2026, 0, 7, 15, 20), advanceTimers: true });
});
afterEach(() => jest.useRealTimers());

/**
 * The screens start on the home tab, so the feed is opened by pressing its tab. `tags` presets the
 * category filter.
 */
function openFeed(language: Language = 'en', tags: number[] = []) {
  const utils = renderScreens({ language, events: { searchParams: { when: 0, isFree: false, tags } } });
  fireEvent.press(screen.getByTestId('tab-Events'));
  return utils;
}
// Key by key, over whatever the field held.
const typeOut = async (text: string) => {
  await userEvent.clear(screen.getByTestId('feed-search-input'));
  await userEvent.type(screen.getByTestId('feed-search-input'), text);
};
/**
 * Moves the clock by exactly the debounce delay. The async form also lets promises run, so the
 * request and its answer can be handled before the next line.
 */
const pause = () => act(() => jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS));
const searched = () => searchPage.mock.calls.map(([search]) => search.words);
/**
 * The text of each tracked search in order, with undefined for an event that carries no text.
 */
const tracked = () => analyticsClient.events.filter((e) => e.name === 'events_searched').map((e) => e.properties.text);

describe('searching the feed by words', () => {
  it.each([
    ['en', 'Search events', 'Close search'],
    ['pt', 'Pesquisar eventos', 'Fechar pesquisa'],
  ] as const)('in %s the search button is named and says whether the field is open', async (language, closedName, openName) => {
    openFeed(language);
    const toggle = screen.getByRole('button', { name: closedName });
    expect(toggle.props.accessibilityState).toEqual(expect.objectContaining({ expanded: false }));
    await userEvent.press(toggle);
    expect(screen.getByRole('button', { name: openName }).props.accessibilityState).toEqual(expect.objectContaining({ expanded: true }));
    expect(screen.getByTestId('feed-search-input')).toBeTruthy();
    // Waits for the list so that its loading ends inside the test instead of redrawing after it.
    await screen.findByTestId('events-feed-list');
  });

  it('asks once per pause in typing, keeps the period and category, and never twice for the same words', async () => {
    openFeed('en', [2]);
    await screen.findByText('Yoga morning');
    await userEvent.press(screen.getByTestId('feed-search-toggle'));

    await typeOut('jazz lisboa');
    // Nothing may be asked while the keys are still being typed; the single request comes after
    // the pause.
    expect(searched()).toEqual([]);
    await pause();
    expect(searched()).toEqual(['jazz lisboa']);
    expect(searchPage.mock.calls[0][0]).toEqual(expect.objectContaining({ isPast: false, tags: [2], words: 'jazz lisboa', pageParam: 0 }));

    await typeOut('jazz');
    await pause();
    // These words differ from the first search only in capitals, so they reuse its answer: three
    // pauses, but two requests.
    await typeOut('Jazz Lisboa');
    await pause();
    expect(searched()).toEqual(['jazz lisboa', 'jazz']);
    expect(screen.getByText('Jazz night')).toBeTruthy();
  });

  it('shows what the words find, and the whole list again once the field is cleared', async () => {
    openFeed();
    await screen.findByText('Yoga morning');
    await userEvent.press(screen.getByTestId('feed-search-toggle'));
    await typeOut('jazz');
    await pause();
    expect(screen.queryByText('Yoga morning')).toBeNull();
    expect(screen.getByText('Jazz night')).toBeTruthy();

    await userEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(await screen.findByText('Yoga morning')).toBeTruthy();
    // Only the feed's requests carry tags. A single one means the whole list came back from the
    // cache when the words were cleared.
    expect(listPage.mock.calls.filter(([s]) => s.tags)).toHaveLength(1);
  });

  it('closing the field drops the words', async () => {
    openFeed();
    await userEvent.press(screen.getByTestId('feed-search-toggle'));
    // "opera" finds nothing, so the rows vanish. Their return after closing shows that the words
    // went along with the field.
    await typeOut('opera');
    await pause();
    expect(screen.queryByText('Yoga morning')).toBeNull();
    await userEvent.press(screen.getByTestId('feed-search-toggle'));
    expect(screen.queryByTestId('feed-search-input')).toBeNull();
    expect(await screen.findByText('Yoga morning')).toBeTruthy();
  });

  it('tracks the words as "events_searched" only from three characters on', async () => {
    openFeed();
    await userEvent.press(screen.getByTestId('feed-search-toggle'));
    for (const text of ['ja', 'jaz', 'jazz']) {
      // Sets the whole text at once, so that each pass is one change followed by one pause.
      fireEvent.changeText(screen.getByTestId('feed-search-input'), text);
      await pause();
    }
    // The search for "ja" still sends an event, but without its text, hence the undefined in first
    // place.
    expect(tracked()).toEqual([undefined, 'jaz', 'jazz']);
  });
});

describe('a search that fails', () => {
  // The mocks override only `title`, so in Portuguese the rows show the fixture's own titles,
  // "Evento 1" and "Evento 3".
  it.each([
    ['en', 'The search could not be done. Check your connection and try again.', 'Try again', ['Jazz night', 'Porto jazz']],
    ['pt', 'Não foi possível fazer a pesquisa. Verifique a ligação e tente de novo.', 'Tentar de novo', ['Evento 1', 'Evento 3']],
  ] as const)(
    'says so in %s instead of showing what the words before found, and "Try again" asks again',
    async (language, message, retry, [before, after]) => {
      openFeed(language);
      await screen.findByTestId('events-feed-list');
      await userEvent.press(screen.getByTestId('feed-search-toggle'));
      await typeOut('jazz');
      await pause();
      expect(await screen.findByText(before)).toBeTruthy();

      // The failure lasts until it is replaced, so any automatic repeat of the request fails as
      // well and the message has to appear.
      searchPage.mockRejectedValue(new TypeError('Failed to fetch'));
      await typeOut('jazz porto');
      await pause();
      expect(await screen.findByText(message)).toBeTruthy();
      // The rows for "jazz" must not stay on screen, or they would pass for the answer to "jazz
      // porto".
      expect(screen.queryByText(before)).toBeNull();

      // The working answer has to be in place before the button is pressed, since the press sends
      // the new request.
      searchPage.mockResolvedValue([{ ...eventRow({ id: 3, title: 'Porto jazz' }), search_rank: 0.5 }]);
      await userEvent.press(screen.getByRole('button', { name: retry }));
      expect(await screen.findByText(after)).toBeTruthy();
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  it('a feed whose first page fails says the events could not be loaded, never that there are none', async () => {
    // Set before the feed is opened, so that its very first page fails and there are no earlier
    // rows to keep.
    listPage.mockRejectedValue(new TypeError('Failed to fetch'));
    openFeed();
    // The home tab uses the same failing request, so the search for texts is limited to the feed.
    const feed = within(screen.getByTestId('events-feed'));
    expect(await feed.findByText('The events could not be loaded. Check your connection and try again.')).toBeTruthy();
    expect(screen.queryByTestId('no-events')).toBeNull();

    listPage.mockResolvedValue([eventRow({ id: 1, title: 'Jazz night' })]);
    await userEvent.press(feed.getByRole('button', { name: 'Try again' }));
    expect(await feed.findByText('Jazz night')).toBeTruthy();
  });
});

describe('the lists offline', () => {
  it('the home tab says it is offline too', async () => {
    renderScreens({ language: 'pt' });
    act(() => setOnline(false));
    // Both tabs can be mounted at once, so the alert is looked for inside the home screen only.
    expect(within(screen.getByTestId('home-screen')).getByRole('alert')).toHaveTextContent(
      'Sem ligação: a mostrar os eventos vistos da última vez',
    );
    // One request is the home tab's day and the other is the feed's list. Waiting for both keeps
    // either from starting after the test has ended.
    await waitFor(() => expect(listPage).toHaveBeenCalledTimes(2));
  });

  it('the feed keeps the list it has and says it is offline', async () => {
    openFeed();
    await screen.findByText('Yoga morning');
    act(() => setOnline(false));
    expect(screen.getByTestId('offline-notice')).toBeTruthy();
    expect(screen.getByText('Yoga morning')).toBeTruthy();
    // Coming back online removes the notice at once, with no need to load the list again first.
    act(() => setOnline(true));
    expect(screen.queryByTestId('offline-notice')).toBeNull();
  });
});
