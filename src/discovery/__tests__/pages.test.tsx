/*
 * Checks the organiser and venue pages when their record is already at hand: contact rows, the
 * follow button, tab titles and the lazily loaded event lists. openOrganizer and openVenue put a
 * record in the cache, render the page and wait for it, so a test varies only the fields it cares
 * about. Presses are then judged by their effects on the faked clipboard, opened links, toasts,
 * analytics events, follow requests and navigation. These records are shared by the tests, so they
 * are reset or cleared before each one.
 */
import { act, screen, waitFor, within, userEvent } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { eventRow } from '../../../test/fixtures/events';
import { analyticsClient, clipboard, opened, resetPlatformFakes } from '../../../test/fakes/platform';
import type { OrganizerRow, VenueRow } from '../../backend';
import { supabase } from '../../backend/clients';
import { setCatalogueLanguage } from '../../i18n';
import { ana } from '../testing/renderDiscovery';
import { renderPage } from '../testing/renderPage';
import { mockRequests } from '../../../test/fixtures/requests';
import { followRequests } from '../../account';

jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});
/**
 * Follow requests resolve without a server, and the returned mocks let the tests see which were
 * sent and with what.
 */
const links = mockRequests(followRequests, {
  createFollowing: async () => undefined,
  deleteFollowing: async () => undefined,
  createFollowingVenue: async () => undefined,
});

let toasts: jest.SpyInstance;
let rpc: jest.SpyInstance;
beforeEach(() => {
  resetPlatformFakes();
  // links is created once for the file, so calls recorded by one test would otherwise spoil a
  // later not.toHaveBeenCalled check.
  jest.clearAllMocks();
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // By default every procedure succeeds with no rows; the test of the event lists replaces this
  // with rows of its own.
  rpc = jest.spyOn(supabase, 'rpc').mockResolvedValue({ data: [], error: null } as never);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Contacts are empty strings and followings is an empty list, so by default the page has no
 * contact rows and is not followed. The fields argument is spread last and wins.
 */
const organizer = (fields: Partial<OrganizerRow> = {}): OrganizerRow => ({
  id: 3,
  name: 'Lisbon Jazz',
  description: 'Jazz every week',
  description_pt: 'Jazz todas as semanas',
  picture: '',
  phone: '',
  whatsapp: '',
  email: '',
  website: '',
  followings: [],
  ...fields,
});

const venue = (fields: Partial<VenueRow> = {}): VenueRow =>
  ({
    id: 5,
    name: 'Hot Clube',
    description: 'Since 1948, call 213 460 305',
    description_pt: 'Desde 1948',
    picture: '',
    phone: '',
    website: '',
    address: 'Praça da Alegria 48',
    followings_venues: [],
    ...fields,
  }) as VenueRow;

// The procedure's request builder: every filter and range call returns the builder, awaiting it answers.
function answer(result: { data: unknown; error: unknown }) {
  const builder: Record<string, unknown> = {};
  // Each method ignores its arguments and returns the same object, so calls can be chained in any
  // order. A method left out of this list would throw when called, so a query using a new filter
  // needs its name added here.
  for (const method of ['is', 'gte', 'lte', 'contains', 'eq', 'filter', 'order', 'range', 'limit']) builder[method] = () => builder;
  // await calls then on any object that has it, which makes the builder itself awaitable at any
  // point of the chain. Handing over to a real promise keeps the resolve and reject behaviour
  // standard.
  builder.then = (resolve: (value: unknown) => unknown, reject?: (reason: unknown) => unknown) =>
    Promise.resolve(result).then(resolve, reject);
  return builder as never;
}

async function openOrganizer(record: OrganizerRow, options: Parameters<typeof renderPage>[1] = {}) {
  // cached is written after the spread, so it replaces any cached value in options and the page
  // always starts from the given record.
  const utils = renderPage({ route: 'Organizer', params: { organizerId: record.id } }, { ...options, cached: { organizers: [record] } });
  await screen.findByTestId('organizer-page');
  return utils;
}

async function openVenue(record: VenueRow, options: Parameters<typeof renderPage>[1] = {}) {
  const utils = renderPage({ route: 'Venue', params: { venueId: record.id } }, { ...options, cached: { venues: [record] } });
  await screen.findByTestId('venue-page');
  return utils;
}

/**
 * Test ids in display order, which lets one comparison check both presence and order. queryAll
 * gives an empty list instead of throwing when there are no rows.
 */
const rowIds = (container: string) =>
  within(screen.getByTestId(container))
    .queryAllByRole('button')
    .map((node) => node.props.testID as string);

describe('the organiser’s about tab', () => {
  it('shows the description and a row only for each contact it has, in order', async () => {
    await openOrganizer(organizer({ phone: '912 345 678', email: 'hi@jazz.pt', website: 'jazz.pt' }), { language: 'pt' });
    expect(screen.getByTestId('about-organizer-description').props.children).toBe('Jazz todas as semanas');
    // whatsapp is left as an empty string, so its row must be missing between phone and email.
    expect(rowIds('about-organizer')).toEqual(['organizer-phone', 'organizer-email', 'organizer-website']);
    expect(screen.getByTestId('organizer-phone').props.accessibilityLabel).toBe('Telefone: 912 345 678');
  });

  it.each([
    ['phone', { phone: '912 345 678' }, '912 345 678', 'Phone number copied to clipboard', 'organizer_phone_copied'],
    ['email', { email: 'hi@jazz.pt' }, 'hi@jazz.pt', 'Email copied to clipboard', 'organizer_email_copied'],
  ] as const)('copies the %s with its toast and tracking', async (row, fields, copied, toast, tracked) => {
    await openOrganizer(organizer(fields));
    await userEvent.press(screen.getByTestId(`organizer-${row}`));
    // Copying is asynchronous, so the clipboard is awaited before the toast is checked.
    await waitFor(() => expect(clipboard.text).toBe(copied));
    expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text1: toast }));
    // toContainEqual compares the whole event, so an extra, missing or renamed property fails the
    // test.
    expect(analyticsClient.events).toContainEqual({
      name: tracked,
      properties: { organizerId: 3, organierName: 'Lisbon Jazz', language: 'en' },
    });
  });

  it('opens WhatsApp with the number, which cannot carry other parameters', async () => {
    await openOrganizer(organizer({ whatsapp: '+351 912&text=hi' }));
    await userEvent.press(screen.getByTestId('organizer-whatsapp'));
    // The number is percent-encoded: + becomes %2B, the space %20, & becomes %26 and = becomes
    // %3D. Without that, the & would end the phone value and start a separate text parameter.
    expect(opened).toEqual(['whatsapp://send?phone=%2B351%20912%26text%3Dhi']);
    expect(analyticsClient.events.map((e) => e.name)).toContain('organizer_whatsapp_opened');
  });

  it('opens the website as stored, tracked first', async () => {
    await openOrganizer(organizer({ website: 'jazz.pt' }));
    await userEvent.press(screen.getByTestId('organizer-website'));
    // The opened screen exposes its route params as JSON in accessibilityHint. The organiser's
    // address must arrive exactly as stored, with no scheme added.
    expect(JSON.parse((await screen.findByTestId('opened-WebPage')).props.accessibilityHint)).toEqual({ url: 'jazz.pt' });
    expect(analyticsClient.events.map((e) => e.name)).toContain('organizer_website_opened');
  });
});

describe('the venue’s about tab', () => {
  it('shows only phone and website rows, in that order', async () => {
    await openVenue(venue({ phone: '213 460 305', website: 'hotclube.pt' }));
    // The record also has an address, which must not appear as a button row here.
    expect(rowIds('about-venue')).toEqual(['venue-phone', 'venue-website']);
  });

  it('copies the phone, tells it and tracks the venue under the organiser’s property name', async () => {
    await openVenue(venue({ phone: '213 460 305' }));
    await userEvent.press(screen.getByTestId('venue-phone'));
    await waitFor(() => expect(clipboard.text).toBe('213 460 305'));
    expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text1: 'Phone number copied to clipboard' }));
    expect(analyticsClient.events).toContainEqual({
      name: 'venue_phone_called',
      properties: { venueId: 5, organierName: 'Hot Clube', language: 'en' },
    });
  });

  it.each([
    ['hotclube.pt', 'http://hotclube.pt'],
    ['https://hotclube.pt', 'https://hotclube.pt'],
  ])('opens the website %j as %j', async (website, url) => {
    await openVenue(venue({ website }));
    await userEvent.press(screen.getByTestId('venue-website'));
    expect(JSON.parse((await screen.findByTestId('opened-WebPage')).props.accessibilityHint)).toEqual({ url });
    expect(analyticsClient.events.map((e) => e.name)).toContain('venue_website_opened');
  });
});

describe('the page header', () => {
  it('shows the name’s first letter without a logo, and the follow state of the record', async () => {
    await openOrganizer(organizer({ followings: [{ user_auth_uid: 'uid-ana' }] }), { user: ana });
    // The picture is an empty string, so the first letter of 'Lisbon Jazz' takes its place.
    expect(within(screen.getByTestId('organizer-page')).getByText('L')).toBeTruthy();
    // The label comes from the record's followings, which here hold the signed-in user's uid; with
    // an empty list it reads 'Follow'.
    expect(screen.getByTestId('organizer-follow').props.accessibilityLabel).toBe('Following');
  });

  it('unfollows at once, without arming the push prompt', async () => {
    const { store } = await openOrganizer(organizer({ followings: [{ user_auth_uid: 'uid-ana' }] }), { user: ana });
    await userEvent.press(screen.getByTestId('organizer-follow'));
    await waitFor(() => expect(screen.getByTestId('organizer-follow').props.accessibilityLabel).toBe('Follow'));
    // The second argument only has to be something other than null or undefined; the id in the
    // first is what counts.
    expect(links.deleteFollowing).toHaveBeenCalledWith({ followed_organizer_id: 3 }, expect.anything());
    expect(toasts).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: 'The organizer was removed from your favorites list' }),
    );
    // The unfollow has finished by now, so a prompt armed by it would already show in the store.
    expect(store.getState().ui.pushPopupMode).toBe('none');
  });

  it('follows a venue, tracked with the venue id under organierId, without the prompt', async () => {
    const { store } = await openVenue(venue(), { user: ana });
    await userEvent.press(screen.getByTestId('venue-follow'));
    await waitFor(() => expect(screen.getByTestId('venue-follow').props.accessibilityLabel).toBe('Following'));
    expect(links.createFollowingVenue).toHaveBeenCalledWith({ followed_venue_id: 5 }, expect.anything());
    expect(analyticsClient.events).toContainEqual({ name: 'venue_followed', properties: { organierId: 5, language: 'en' } });
    expect(store.getState().ui.pushPopupMode).toBe('none');
  });

  it.each(['Organizer', 'Venue'] as const)(
    'of the %s page shows a visitor the sign-up popup, whose action opens the account screens',
    async (page) => {
      // No user is passed, so the page opens for a visitor.
      const { navigationRef } = page === 'Organizer' ? await openOrganizer(organizer()) : await openVenue(venue());
      await userEvent.press(screen.getByTestId(page === 'Organizer' ? 'organizer-follow' : 'venue-follow'));
      await userEvent.press(await screen.findByTestId('signup-required-signup'));
      expect(navigationRef.getCurrentRoute()?.name).toBe('Auth');
      // Checked after the account screens have opened, so neither the first press nor the popup's
      // action may have sent a follow request.
      expect(links.createFollowing).not.toHaveBeenCalled();
      expect(links.createFollowingVenue).not.toHaveBeenCalled();
    },
  );
});

describe('the tabs', () => {
  // Reads the first text inside each tab and drops tabs that are not there, so a venue gives two
  // titles. The result follows the order of this id array, not the order on screen.
  const tabTitles = (container: string) =>
    ['tab-about', 'tab-events', 'tab-pastEvents']
      .map((id) => within(screen.getByTestId(container)).queryByTestId(id))
      .filter((tab) => tab !== null)
      .map(
        (tab) =>
          within(tab!)
            .queryAllByText(/./)
            .map((node) => node.props.children)[0],
      );

  it('are titled in the language of the moment the page opened', async () => {
    await openOrganizer(organizer(), { language: 'pt' });
    const before = tabTitles('screen-Organizer');
    expect(before).toEqual(['Sobre', 'Eventos', 'Eventos Passados']);
    // The catalogue changes while the page stays mounted. Titles looked up again on each render
    // would turn English here and differ from before.
    await act(async () => void setCatalogueLanguage('en'));
    expect(tabTitles('screen-Organizer')).toEqual(before);
  });

  it('of a venue are About and Events only', async () => {
    await openVenue(venue());
    expect(tabTitles('screen-Venue')).toEqual(['About', 'Events']);
  });

  it('load an events list only when first chosen, and the past one with its own query', async () => {
    const events = [eventRow({ id: 41, title: 'Past gig' }), eventRow({ id: 42, title: 'Older gig' })];
    rpc.mockImplementation(() => answer({ data: events, error: null }));
    const { navigationRef } = await openOrganizer(organizer());
    // A function, so every use counts the calls made up to that moment. Other procedures are left
    // out, since the page may call them without loading a list.
    const listCalls = () => rpc.mock.calls.filter(([name]) => name === 'getevents024');
    // Opening on the About tab must not fetch any events.
    expect(listCalls()).toHaveLength(0);

    await userEvent.press(screen.getByTestId('tab-pastEvents'));
    expect(await screen.findByText('Past gig')).toBeTruthy();
    expect(listCalls()).toHaveLength(1);
    // Index 1 is the procedure's second argument, its parameters; is_past is what sets this list
    // apart from the coming events.
    expect(listCalls()[0][1]).toMatchObject({ is_past: true });

    await userEvent.press(screen.getByTestId('event-card-42-open'));
    // The second card is pressed, so passing the id of the first row, 41, would be noticed.
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'EventItem', params: { eventId: 42 } });
    // Waits for the event page to be drawn, so its updates do not arrive after the test.
    await screen.findByTestId('event-page');
  });
});
