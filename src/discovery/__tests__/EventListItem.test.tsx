/*
 * Checks one event card, first for what it displays and then for its bookmark toggle. Display
 * tests render EventListItem directly with a row from card. Most toggle tests go through
 * renderCachedCard, which feeds the card from a seeded query cache so that a bookmark change can
 * be seen coming back as a new icon. Effects are read from the mocked bookmark requests, the toast
 * spy, the recorded analytics events and the store, and the popup is read from the screen.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { eventRow } from '../../../test/fixtures/events';
import { newQueryClient } from '../../../test/fixtures/queryClient';
import { analyticsClient, resetPlatformFakes } from '../../../test/fakes/platform';
import { useQueryEvents, type EventRow } from '../../backend';
import { supabase } from '../../backend/clients';
import type { Language } from '../../i18n';
import { EventListItem } from '../EventListItem';
import { ana, renderDiscovery } from '../testing/renderDiscovery';
import { mockRequests } from '../../../test/fixtures/requests';
import { bookmarkRequests } from '../../account';

// The glyph font loads asynchronously and would redraw outside act(); the glyph's name is what matters here.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});
/**
 * Replaces both bookmark requests for the whole suite. The returned mocks show whether a write was
 * sent and with which event id.
 */
const links = mockRequests(bookmarkRequests, { createBookmark: async () => undefined, deleteBookmark: async () => undefined });

// A local wall-clock time, so the expected text holds in every time zone.
const at = (month: number, day: number, hour: number, minute: number) => new Date(2024, month, day, hour, minute).toISOString();

let toasts: jest.SpyInstance;
beforeEach(() => {
  resetPlatformFakes();
  // The request mocks are created once for the suite, so their recorded calls are cleared here;
  // otherwise the call counts below would add up across tests.
  jest.clearAllMocks();
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const card = (fields: Partial<EventRow> = {}) => eventRow({ id: 7, title: 'Jazz night', title_pt: 'Noite de jazz', ...fields });

describe('EventListItem shows', () => {
  // Months count from zero, so at(8, 14, 19, 30) is 14 September. The other rows pin the zero
  // padding (Jan 05, 09:05) and midnight written as 00:00.
  it.each([
    [at(8, 14, 19, 30), 'Sat, Sep 14 • 19:30'],
    [at(0, 5, 9, 5), 'Fri, Jan 05 • 09:05'],
    [at(11, 31, 0, 0), 'Tue, Dec 31 • 00:00'],
  ])('the start %s as %j', (start_time, line) => {
    renderDiscovery(<EventListItem event={card({ start_time })} />);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it.each([
    ['en', 'Jazz night', 'Noite de jazz'],
    ['pt', 'Noite de jazz', 'Jazz night'],
  ] as const)('in %s the title %j (not %j), with the date line still in English', (language, shown, hidden) => {
    renderDiscovery(<EventListItem event={card({ start_time: at(8, 14, 19, 30) })} />, { language });
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(hidden)).toBeNull();
    expect(screen.getByText('Sat, Sep 14 • 19:30')).toBeTruthy();
  });

  // The badge depends on the price being null, and a price such as 10€ leaves it out.
  it.each([
    [null, true],
    ['', false],
    ['10€', false],
  ])('with price %j the "Free" badge: %s', (price, shown) => {
    renderDiscovery(<EventListItem event={card({ price })} />);
    expect(screen.queryByText('Free') !== null).toBe(shown);
  });

  // Tag 3 is known but not a main tag, while 99 is not in the list at all; both must leave the
  // badge out without breaking the card.
  it.each([
    ['a main tag in English', { main_tag: 2 }, 'en', 'Food'],
    ['a main tag in Portuguese', { main_tag: 1 }, 'pt', 'Música'],
    ['no badge for a tag that is not main', { main_tag: 3 }, 'en', null],
    ['no badge for a tag missing from the list', { main_tag: 99 }, 'en', null],
  ] as const)('%s', (_, fields, language, badge) => {
    renderDiscovery(<EventListItem event={card(fields)} />, { language });
    const shown = screen.queryByTestId('event-card-7-category');
    if (badge === null) expect(shown).toBeNull();
    else expect(screen.getByText(badge)).toBeTruthy();
  });

  it('no category badge while the tag list is loading', () => {
    // A promise that never settles keeps the tag request loading for the whole test.
    jest.spyOn(supabase, 'rpc').mockReturnValue(new Promise(() => undefined) as never);
    renderDiscovery(<EventListItem event={card({ main_tag: 1 })} />, { tags: null });
    expect(screen.queryByTestId('event-card-7-category')).toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
  ])('with cancelled %s the stamp: %s', (cancelled, shown) => {
    renderDiscovery(<EventListItem event={card({ cancelled })} />);
    expect(screen.queryByText('CANCEL') !== null).toBe(shown);
  });

  it('the venue and a picture of a fixed size before it loads', () => {
    renderDiscovery(<EventListItem event={card({ venue_name: 'Old Mill', picture: 'https://pictures.test/7.jpg' })} />);
    expect(screen.getByText('Old Mill')).toBeTruthy();
    // No load event is fired, so the 120 by 120 size has to come from the style and not from the
    // picture.
    expect(screen.getByTestId('event-card-7-picture').props.style).toEqual(expect.objectContaining({ width: 120, height: 120 }));
  });
});

/** A card fed from a cached list, as the lists draw it, so a cache patch shows on the card. */
function CachedCard({ onSignup }: { onSignup?: () => void }) {
  // These filters must match the key that renderCachedCard seeds, or the card would not find its
  // row.
  const { events } = useQueryEvents({ isPast: false });
  const event = events?.[0];
  return event ? <EventListItem event={event} onSignup={onSignup} /> : null;
}

/**
 * Seeds one event and renders it through CachedCard. The user may be ana, null for a visitor, or
 * 'pending' for a session that is still being read.
 */
function renderCachedCard(
  fields: Partial<EventRow>,
  user: typeof ana | null | 'pending',
  onSignup?: () => void,
  language: Language = 'en',
) {
  const queryClient = newQueryClient();
  // An infinite query stores a list of pages with their page parameters, hence one page holding
  // one row, loaded with parameter 0.
  queryClient.setQueryData(['events', { isPast: false }], { pages: [[card(fields)]], pageParams: [0] });
  return renderDiscovery(<CachedCard onSignup={onSignup} />, { user, queryClient, language });
}

describe('the bookmark toggle', () => {
  it('names itself in the current language and exposes its state', () => {
    renderDiscovery(<EventListItem event={card({ is_bookmarked: true })} />, { language: 'pt' });
    const toggle = screen.getByRole('button', { name: 'Guardar' });
    expect(toggle.props.accessibilityState).toEqual(expect.objectContaining({ checked: true }));
  });

  it('for a visitor opens the sign-up popup and changes nothing else', async () => {
    const onSignup = jest.fn();
    const { store } = renderCachedCard({ is_bookmarked: false }, null, onSignup);
    await userEvent.press(screen.getByTestId('event-card-7-bookmark'));
    // Lets pending promise work finish, so a late request or toast would already have happened
    // when its absence is checked below.
    await act(async () => undefined);

    expect(screen.getByText('SIGN-UP REQUIRED')).toBeTruthy();
    expect(screen.getByTestId('bookmark-icon-outline')).toBeTruthy();
    expect(toasts).not.toHaveBeenCalled();
    expect(analyticsClient.events).toEqual([]);
    expect(links.createBookmark).not.toHaveBeenCalled();
    expect(store.getState().ui.pushPopupMode).toBe('none');
  });

  // The third value serves as the expected number of both requests and toasts: 1 for the user, 0
  // for the visitor. The user cache holds a list of rows, so ana is wrapped in an array here,
  // unlike the argument of renderCachedCard.
  it.each([
    ['a user', [ana], 1, null],
    ['a visitor', null, 0, 'SIGN-UP REQUIRED'],
  ] as const)('a tap made while the stored session is still being read waits for it, then acts for %s', async (_, user, writes, popup) => {
    const { queryClient } = renderCachedCard({ is_bookmarked: false }, 'pending');
    await userEvent.press(screen.getByTestId('event-card-7-bookmark'));
    await act(async () => undefined);
    // While the session is unknown the tap may neither open the popup nor write, since either
    // could be wrong for the person who turns out to be there.
    expect(screen.queryByText('SIGN-UP REQUIRED')).toBeNull();
    expect(links.createBookmark).not.toHaveBeenCalled();

    // Filling the user query ends the wait, and the earlier tap is carried out without a second
    // press.
    await act(async () => void queryClient.setQueryData(['user'], user));
    expect(links.createBookmark).toHaveBeenCalledTimes(writes);
    expect(toasts).toHaveBeenCalledTimes(writes);
    if (popup) expect(screen.getByText(popup)).toBeTruthy();
    else expect(screen.queryByText('SIGN-UP REQUIRED')).toBeNull();
  });

  // Both buttons hide the popup, but just the sign-up one calls the list's callback: 1 call
  // against 0.
  it.each([
    ['sign-up', 'signup-required-signup', 1],
    ['close', 'signup-required-close', 0],
  ])("the popup's %s action hides it, running the list's sign-up action %d times", async (_, testID, signups) => {
    const onSignup = jest.fn();
    renderCachedCard({}, null, onSignup);
    await userEvent.press(screen.getByTestId('event-card-7-bookmark'));
    await userEvent.press(screen.getByTestId(testID));
    expect(screen.queryByText('SIGN-UP REQUIRED')).toBeNull();
    expect(onSignup).toHaveBeenCalledTimes(signups);
  });

  // onSignup is optional, so pressing the sign-up button must work when the list passed nothing.
  it('without a sign-up action from its list, the popup only hides', async () => {
    renderCachedCard({}, null);
    await userEvent.press(screen.getByTestId('event-card-7-bookmark'));
    await userEvent.press(screen.getByTestId('signup-required-signup'));
    expect(screen.queryByText('SIGN-UP REQUIRED')).toBeNull();
  });

  it('bookmarks for a user: filled icon at once, success toast, tracking and the push prompt armed', async () => {
    const { store } = renderCachedCard({ is_bookmarked: false }, ana);
    await userEvent.press(screen.getByTestId('event-card-7-bookmark'));

    // Checked before the flush further down, which is what "at once" means: icon, toast, tracking
    // and popup mode do not wait for an extra round of promise work.
    expect(screen.getByTestId('bookmark-icon-filled')).toBeTruthy();
    expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ type: 'success', text1: 'The event was added to your favorites list' }));
    expect(analyticsClient.events).toEqual([
      { name: 'bookmark_added', properties: { eventId: 7, eventTitle: 'Jazz night', source: 'event_item', language: 'en' } },
    ]);
    expect(store.getState().ui.pushPopupMode).toBe('bookmark');
    await act(async () => undefined);
    // The second argument just has to be present; the test pins the event id alone.
    expect(links.createBookmark).toHaveBeenCalledWith({ event_id: 7 }, expect.anything());
    expect(screen.queryByText('SIGN-UP REQUIRED')).toBeNull();
  });

  // Runs in Portuguese to separate the two titles: the toast is translated, while the tracked
  // title remains "Jazz night".
  it('removes a bookmark for a user: outline icon at once, error-style toast, English title tracked', async () => {
    const { store } = renderCachedCard({ is_bookmarked: true }, ana, undefined, 'pt');
    await userEvent.press(screen.getByTestId('event-card-7-bookmark'));

    expect(screen.getByTestId('bookmark-icon-outline')).toBeTruthy();
    expect(toasts).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: 'O evento foi removido da sua lista de favoritos' }),
    );
    expect(analyticsClient.events.map(({ name, properties }) => [name, properties.eventTitle, properties.source])).toEqual([
      ['bookmark_removed', 'Jazz night', 'event_item'],
    ]);
    // Arming the push prompt belongs to adding a bookmark, so after a removal the mode is still
    // 'none'.
    expect(store.getState().ui.pushPopupMode).toBe('none');
    await act(async () => undefined);
    expect(links.deleteBookmark).toHaveBeenCalledWith({ event_id: 7 }, expect.anything());
  });
});
