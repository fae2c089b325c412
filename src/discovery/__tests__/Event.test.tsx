/*
 * Opens the event page inside the app's navigation and checks what it shows, where it leads and
 * what it sends. Most tests put an event in the query cache through `openEvent`, so the page is
 * drawn without waiting for a request; the loading cases hold back the `rpc` answer instead.
 * Results are read from the screen, the current route, the store and the recorded toasts, requests
 * and analytics events. The fakes and spies are shared by the whole file, so they are reset before
 * each test and restored after it.
 */
import { act, screen, waitFor, within, userEvent } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { eventRow } from '../../../test/fixtures/events';
import { newQueryClient } from '../../../test/fixtures/queryClient';
import { analyticsClient, maps, mapsOpened, resetPlatformFakes } from '../../../test/fakes/platform';
import type { EventRow } from '../../backend';
import { supabase } from '../../backend/clients';
import type { Language } from '../../i18n';
import { ana } from '../testing/renderDiscovery';
import { renderPage } from '../testing/renderPage';
import { mockRequests } from '../../../test/fixtures/requests';
import { bookmarkRequests, followRequests } from '../../account';

// The glyph font loads asynchronously and would redraw outside act(); the glyph's name is what matters here.
jest.mock('@expo/vector-icons/Ionicons', () => {
  // Jest hoists `jest.mock` above the imports, so the factory has to fetch `View` itself.
  const { View } = jest.requireActual('react-native');
  // The icon's props land on a plain view, so it can still be found by its test ID. `__esModule`
  // makes the default import resolve to this function.
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});
/**
 * The bookmark and follow writes the tests may trigger. A test that causes another kind of write
 * has to add its request here.
 */
const links = {
  ...mockRequests(bookmarkRequests, { createBookmark: async () => undefined, deleteBookmark: async () => undefined }),
  ...mockRequests(followRequests, { createFollowing: async () => undefined }),
};

// A local wall-clock time, so the expected text holds in every time zone.
const at = (month: number, day: number, hour: number, minute = 0) => new Date(2024, month, day, hour, minute).toISOString();

let toasts: jest.SpyInstance;
let rpc: jest.SpyInstance;
beforeEach(() => {
  resetPlatformFakes();
  jest.clearAllMocks();
  // Keeps toasts from being drawn while recording the options they were called with.
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // By default every `rpc` call succeeds with no data. Tests that need a pending or later answer
  // override this in their own body.
  rpc = jest.spyOn(supabase, 'rpc').mockResolvedValue({ data: null, error: null } as never);
});
// Undoes such overrides, so a request left hanging in one test cannot stall the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The IDs 7, 3 and 5 come back in the expected routes, requests and tracking below, so change them
 * together. `fields` is spread last and wins over the defaults.
 */
const jazz = (fields: Partial<EventRow> = {}) =>
  eventRow({
    id: 7,
    title: 'Jazz night',
    title_pt: 'Noite de jazz',
    organizer_id: 3,
    organizer_name: 'Lisbon Jazz',
    venue_id: 5,
    venue_name: 'Hot Clube',
    venue_address: 'Praça da Alegria 48',
    ...fields,
  });

/**
 * Opens the page for a visitor in English unless told otherwise. It waits for `event-page`, so
 * assertions after it never run against the loading state.
 */
async function openEvent(event: EventRow, { language = 'en', user = null }: { language?: Language; user?: typeof ana | null } = {}) {
  const utils = renderPage({ route: 'EventItem', params: { eventId: event.id } }, { language, user, cached: { events: [event] } });
  await screen.findByTestId('event-page');
  return utils;
}

/**
 * Gives the plain strings shown inside an element, in page order. Comparing the whole list, as in
 * `['10 €']`, also proves that no second string stands beside it. Texts whose children are not a
 * single string are dropped.
 */
const textOf = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/./)
    .map((node) => node.props.children)
    .filter((child) => typeof child === 'string');

describe('the event page shows', () => {
  it.each([
    ['en', 'Jazz night', 'Late set'],
    ['pt', 'Noite de jazz', 'Sessão tardia'],
  ] as const)('in %s the title %j and subtitle %j', async (language, title, subtitle) => {
    await openEvent(jazz({ sub_title: 'Late set', sub_title_pt: 'Sessão tardia' }), { language });
    expect(screen.getByTestId('event-title').props.children).toBe(title);
    expect(screen.getByTestId('event-subtitle').props.children).toBe(subtitle);
  });

  // The Portuguese fields are empty strings, not null, so a fallback that tests only for null
  // would fail here.
  it('in pt the English texts where the Portuguese ones were left empty, not blank lines', async () => {
    await openEvent(
      jazz({
        title_pt: '',
        sub_title: 'Late set',
        sub_title_pt: '',
        description: 'Bring a friend',
        description_pt: '',
        price: '10 €',
        price_pt: '',
      }),
      {
        language: 'pt',
      },
    );
    expect(screen.getByTestId('event-title').props.children).toBe('Jazz night');
    expect(screen.getByTestId('event-subtitle').props.children).toBe('Late set');
    expect(screen.getByTestId('event-description')).toHaveTextContent('Bring a friend');
    expect(textOf('event-price')).toEqual(['10 €']);
  });

  // The English subtitle alone decides whether the line exists; the filled Portuguese one does not
  // bring it back.
  it('no subtitle when the English one is empty', async () => {
    await openEvent(jazz({ sub_title: '', sub_title_pt: 'Sessão' }), { language: 'pt' });
    expect(screen.queryByTestId('event-subtitle')).toBeNull();
  });

  // `at` counts months from 0 as `Date` does, so `at(8, 14, 19)` is 14 September at 19:00. The
  // page is opened in Portuguese and the day and month names are still expected in English. Across
  // several days the finish time is left out.
  it.each([
    ['a one-day event its day once and both times', at(8, 14, 19), at(8, 14, 23), ["Sat, 14'Sep", '19:00 - 23:00']],
    ['a Friday-to-Sunday event both days and its start time', at(8, 13, 18, 30), at(8, 15, 22), ["Fri, 13'Sep - Sun, 15'Sep", '18:30']],
    ['an event without an end its day and start time', at(8, 14, 19), null, ["Sat, 14'Sep", '19:00']],
  ])('for %s', async (_, start_time, finish_time, lines) => {
    await openEvent(jazz({ start_time, finish_time }), { language: 'pt' });
    expect(textOf('event-dates')).toEqual(lines);
  });

  // Only a null English price reads as free. In the last row the Portuguese price is null but the
  // English one is set, so the English text is shown.
  it.each([
    ['en', null, null, 'Free'],
    ['pt', null, null, 'Grátis'],
    ['en', '10 €', '10 € (pt)', '10 €'],
    ['pt', '10 €', '10 € (pt)', '10 € (pt)'],
    ['pt', '10 €', null, '10 €'],
  ] as const)('in %s with price %j / %j: %j', async (language, price, price_pt, shown) => {
    await openEvent(jazz({ price, price_pt }), { language });
    expect(textOf('event-price')).toEqual([shown]);
  });

  it('the main category over the picture and the cancelled stamp', async () => {
    await openEvent(jazz({ main_tag: 1, cancelled: true }));
    // Searching inside `event-picture` means the same words elsewhere on the page would not
    // satisfy the test.
    expect(within(screen.getByTestId('event-picture')).getByText('Music')).toBeTruthy();
    expect(within(screen.getByTestId('event-picture')).getByText('CANCEL')).toBeTruthy();
  });

  // The organizer's ID is still 3 here, so it is the empty name that hides both the row and the
  // button.
  it('no organiser row and no follow button without an organiser name', async () => {
    await openEvent(jazz({ organizer_name: '' }));
    expect(screen.queryByTestId('event-organizer')).toBeNull();
    expect(screen.queryByTestId('event-follow')).toBeNull();
  });

  // A latitude of 0 counts as no position, even beside a real longitude.
  it.each([
    ['no coordinates', null, null, false],
    ['a latitude of 0', 0, -9.14, false],
    ['coordinates', 38.72, -9.14, true],
  ])('with %s: a map only when usable', async (_, venue_location_lat, venue_location_long, shown) => {
    await openEvent(jazz({ venue_location_lat, venue_location_long }));
    expect(screen.queryByTestId('event-map') !== null).toBe(shown);
  });
});

describe('the event page leads', () => {
  it.each([
    ['tickets@jazz.pt', 'mailto:tickets@jazz.pt', 'email'],
    ['tickets.jazz.pt', 'http://tickets.jazz.pt', 'text'],
    ['https://tickets.jazz.pt/buy', 'https://tickets.jazz.pt/buy', 'url'],
  ])('from the registration link %j to the web page %j, tracked as %s', async (registration_link, url, link_type) => {
    await openEvent(jazz({ registration_link }));
    await userEvent.press(screen.getByTestId('event-registration-link'));
    // The opened page carries its route parameters as JSON in the accessibility hint, which lets
    // the test compare the exact address.
    expect(JSON.parse((await screen.findByTestId('opened-WebPage')).props.accessibilityHint)).toEqual({ url });
    expect(analyticsClient.events).toContainEqual({
      name: 'registration_link_opened',
      properties: { link_type, event_id: 7, event_title: 'Jazz night', language: 'en' },
    });
  });

  it('nowhere from a registration text that is no address', async () => {
    await openEvent(jazz({ registration_link: 'Book at the door' }));
    expect(screen.queryByTestId('event-registration-link')).toBeNull();
    // Plain text is drawn under a test ID of its own, so it is still readable but offers nothing
    // to press.
    expect(screen.getByTestId('event-registration-text').props.children).toBe('Book at the door');
  });

  it('to the organiser and the venue from their rows', async () => {
    const { navigationRef } = await openEvent(jazz());
    await userEvent.press(screen.getByTestId('event-organizer-open'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Organizer', params: { organizerId: 3 } });
    // `goBack` is called directly, not through `userEvent`, so it needs `act`. The venue row is
    // then awaited, as the event page has to come back first.
    act(() => navigationRef.goBack());
    await userEvent.press(await screen.findByTestId('event-venue-open'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Venue', params: { venueId: 5 } });
  });

  // Checks the disabled state that assistive technology reads as well as the press itself, since
  // either could break alone.
  it('nowhere from the venue row of an event without a venue', async () => {
    const { navigationRef } = await openEvent(jazz({ venue_id: null }));
    expect(screen.getByTestId('event-venue-open').props.accessibilityState).toMatchObject({ disabled: true });
    await userEvent.press(screen.getByTestId('event-venue-open'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('EventItem');
  });

  it('to the map-app chooser from the map marker, with the stored position and the venue’s name', async () => {
    await openEvent(jazz({ venue_location_lat: 38.72, venue_location_long: -9.14 }));
    expect(maps.drawn).toContainEqual({ latitude: 38.72, longitude: -9.14, name: 'Hot Clube' });
    await userEvent.press(screen.getByTestId('event-map-marker'));
    // The chooser must receive the position the map was drawn with, and the venue's name as its
    // title.
    expect(mapsOpened).toEqual([{ latitude: 38.72, longitude: -9.14, title: 'Hot Clube' }]);
  });

  it('to the web page from an address in the description', async () => {
    await openEvent(jazz({ description: 'Programme at https://jazz.pt/programme today' }));
    // The exact match finds the address only if it is a text node of its own, with the words
    // around it left out.
    await userEvent.press(screen.getByText('https://jazz.pt/programme'));
    expect(JSON.parse((await screen.findByTestId('opened-WebPage')).props.accessibilityHint)).toEqual({ url: 'https://jazz.pt/programme' });
  });
});

describe('the header bookmark', () => {
  it('shows a visitor the sign-up popup, whose action opens the account screens', async () => {
    const { navigationRef } = await openEvent(jazz());
    const toggle = screen.getByTestId('event-bookmark');
    expect(toggle.props.accessibilityLabel).toBe('Bookmark');
    await userEvent.press(toggle);
    // These checks come before the popup is used: for a visitor the tap itself must send no
    // request, show no toast and track nothing.
    expect(links.createBookmark).not.toHaveBeenCalled();
    expect(toasts).not.toHaveBeenCalled();
    expect(analyticsClient.events.map(({ name }) => name)).not.toContain('bookmark_added');
    await userEvent.press(await screen.findByTestId('signup-required-signup'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Auth');
    expect(screen.queryByTestId('signup-required-popup')).toBeNull();
  });

  it('bookmarks for a user at once: filled icon, toast, tracking and the bookmark prompt', async () => {
    const { store } = await openEvent(jazz(), { user: ana });
    expect(screen.getByTestId('event-bookmark-outline')).toBeTruthy();
    await userEvent.press(screen.getByTestId('event-bookmark'));
    expect(await screen.findByTestId('event-bookmark-filled')).toBeTruthy();
    // Only the first argument is pinned down; the second just has to be present.
    expect(links.createBookmark).toHaveBeenCalledWith({ event_id: 7 }, expect.anything());
    expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ type: 'success', text1: 'The event was added to your favorites list' }));
    expect(analyticsClient.events).toContainEqual({
      name: 'bookmark_added',
      properties: { eventId: 7, eventTitle: 'Jazz night', source: 'event', language: 'en' },
    });
    expect(store.getState().ui.pushPopupMode).toBe('bookmark');
  });

  // Removing succeeds, yet its toast has the type `error`; that is the expected look, not a failed
  // request. The prompt mode stays `none` because only adding a bookmark sets it.
  it('removes a bookmark with its error toast and leaves the prompt alone', async () => {
    const { store } = await openEvent(jazz({ is_bookmarked: true }), { user: ana, language: 'pt' });
    await userEvent.press(screen.getByTestId('event-bookmark'));
    expect(await screen.findByTestId('event-bookmark-outline')).toBeTruthy();
    expect(links.deleteBookmark).toHaveBeenCalledWith({ event_id: 7 }, expect.anything());
    expect(toasts).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: 'O evento foi removido da sua lista de favoritos' }),
    );
    expect(analyticsClient.events.map((e) => e.name)).toContain('bookmark_removed');
    expect(store.getState().ui.pushPopupMode).toBe('none');
  });
});

describe('the header bookmark, tapped', () => {
  // Leaves out other tracking, so the tests below can compare the complete list of bookmark
  // events.
  const bookmarkEvents = () => analyticsClient.events.filter(({ name }) => name.startsWith('bookmark_'));
  const toastTypes = () => toasts.mock.calls.map(([options]) => (options as { type: string }).type);

  it('by a user before the event has arrived, adds the bookmark and tracks only where the tap came from', async () => {
    // The event request never settles, which holds the page in its loading state. Other calls
    // still answer, so nothing else is blocked.
    rpc.mockImplementation((fn: string) =>
      fn === 'getevents024' ? new Promise(() => undefined) : Promise.resolve({ data: null, error: null }),
    );
    renderPage({ route: 'EventItem', params: { eventId: 7 } }, { user: ana });
    await screen.findByTestId('event-loading');
    await userEvent.press(screen.getByTestId('event-bookmark'));

    await waitFor(() => expect(links.createBookmark).toHaveBeenCalledWith({ event_id: 7 }, expect.anything()));
    expect(links.deleteBookmark).not.toHaveBeenCalled();
    expect(toastTypes()).toEqual(['success']);
    // With no event loaded there is no title to report, so the ID and the title are absent from
    // the properties altogether.
    expect(bookmarkEvents()).toEqual([{ name: 'bookmark_added', properties: { source: 'event', language: 'en' } }]);
  });

  it('twice by a user, adds then removes it: one write, toast and tracking each way, from what the page showed', async () => {
    const { store } = await openEvent(jazz(), { user: ana });
    await userEvent.press(screen.getByTestId('event-bookmark'));
    // The second press must wait for the filled icon, because its direction depends on what the
    // page shows at that moment.
    expect(await screen.findByTestId('event-bookmark-filled')).toBeTruthy();
    await userEvent.press(screen.getByTestId('event-bookmark'));
    expect(await screen.findByTestId('event-bookmark-outline')).toBeTruthy();

    await waitFor(() => expect(links.deleteBookmark).toHaveBeenCalledTimes(1));
    expect(links.createBookmark).toHaveBeenCalledTimes(1);
    expect(toastTypes()).toEqual(['success', 'error']);
    const properties = { eventId: 7, eventTitle: 'Jazz night', source: 'event', language: 'en' };
    expect(bookmarkEvents()).toEqual([
      { name: 'bookmark_added', properties },
      { name: 'bookmark_removed', properties },
    ]);
    // Removing the bookmark does not take back the prompt that adding it had set.
    expect(store.getState().ui.pushPopupMode).toBe('bookmark');
  });
});

describe('following the organiser from the event page', () => {
  it('flips the button, tracks it and arms the follow prompt', async () => {
    const { store } = await openEvent(jazz(), { user: ana });
    await userEvent.press(screen.getByTestId('event-follow'));
    // The label changes some time after the press, so it is awaited before the request and the
    // store are checked.
    await waitFor(() => expect(screen.getByTestId('event-follow').props.accessibilityLabel).toBe('Following'));
    expect(links.createFollowing).toHaveBeenCalledWith({ followed_organizer_id: 3 }, expect.anything());
    expect(analyticsClient.events).toContainEqual({ name: 'organizer_followed', properties: { organierId: 3, language: 'en' } });
    expect(store.getState().ui.pushPopupMode).toBe('follow');
  });

  it('shows a visitor the sign-up popup and sends nothing', async () => {
    await openEvent(jazz());
    await userEvent.press(screen.getByTestId('event-follow'));
    expect(await screen.findByTestId('signup-required-popup')).toBeTruthy();
    // As with the bookmark, a visitor's press ends at the popup, with neither a request nor a
    // tracked follow.
    expect(links.createFollowing).not.toHaveBeenCalled();
    expect(analyticsClient.events.map((e) => e.name)).not.toContain('organizer_followed');
  });
});

describe('views', () => {
  // `rpc` serves other calls too, so only the view reports are kept. Each entry is the call's
  // argument list: the name, then its parameters.
  const views = () => rpc.mock.calls.filter(([name]) => name === 'increaseview');

  it('are reported once per event and device, however often it is opened', async () => {
    const queryClient = newQueryClient();
    // Filling the cache under the event's key lets both renders below show the page at once from
    // the same client.
    queryClient.setQueryData(['event', 7], jazz());
    const first = renderPage({ route: 'EventItem', params: { eventId: 7 } }, { queryClient });
    await screen.findByTestId('event-page');
    await waitFor(() => expect(views()).toEqual([['increaseview', { event_id: 7 }]]));
    // The IDs already reported live in the store, and the second render starts from this list.
    const viewed = first.store.getState().events.eventsViewed;
    expect(viewed).toEqual([7]);
    first.unmount();

    // A new store seeded with the saved IDs imitates opening the app again on the same device.
    renderPage({ route: 'EventItem', params: { eventId: 7 } }, { queryClient, events: { eventsViewed: viewed } });
    await screen.findByTestId('event-page');
    // Lets pending effects run first; without it the count could be checked before a second report
    // had the chance to be sent.
    await act(async () => undefined);
    expect(views()).toHaveLength(1);
  });
});

describe('loading', () => {
  it.each([
    ['en', 'Loading'],
    ['pt', 'A carregar'],
  ] as const)('shows a named spinner (%s) until the event arrives, then the page', async (language, name) => {
    // Starts as a function that does nothing and is replaced by the promise's `resolve` once the
    // page asks for the event, so the test decides when the answer arrives.
    let answer: (value: unknown) => void = () => undefined;
    rpc.mockImplementation((fn: string) =>
      fn === 'getevents024' ? new Promise((resolve) => (answer = resolve)) : Promise.resolve({ data: null, error: null }),
    );
    renderPage({ route: 'EventItem', params: { eventId: 7 } }, { language });
    expect(await screen.findByLabelText(name)).toBeTruthy();
    expect(screen.getByTestId('busy-spinner')).toBeTruthy();
    // The answer is a list holding the one event. Resolving inside `act` lets the redraw finish
    // before the page is looked for.
    await act(async () => answer({ data: [jazz()], error: null }));
    expect(await screen.findByTestId('event-page')).toBeTruthy();
    expect(screen.queryByTestId('event-loading')).toBeNull();
  });
});
