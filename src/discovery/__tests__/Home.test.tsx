/*
 * Checks the home tab: the greeting by hour and name, the row of days, the chosen day's events and
 * the prefetch that fills them early. Apart from the direct calls to `greeting`, the tests draw
 * the real screens and read what a user would see. They share a clock started at MONDAY and a
 * query cache that some tests fill before drawing. The cache keys are worked out from that same
 * clock, so the test and the screen have to agree on where a day starts and ends.
 */
import { act, screen, within, userEvent } from '@testing-library/react-native';

import { eventRow } from '../../../test/fixtures/events';
import { newQueryClient } from '../../../test/fixtures/queryClient';
import { analyticsClient, resetPlatformFakes } from '../../../test/fakes/platform';
import { keys } from '../../../test/fixtures/cacheKeys';
import { mockRequests } from '../../../test/fixtures/requests';
import { eventRequests } from '../../backend';
import { dayEnd, dayStart } from '../days';
import { greeting } from '../greeting';
import { prefetchHome } from '../homeQueries';
import { ana, renderScreens } from '../testing/renderDiscovery';

// Jest lifts this call above the imports, so the factory has to fetch `View` itself with
// `requireActual`. Each icon becomes a plain view that keeps its props, so no icon font is loaded.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});
// Days the test did not put in the cache stay loading.
mockRequests(eventRequests, { queryEvents: () => new Promise(() => undefined) });

// Monday 5 January 2026, in local time.
const MONDAY = new Date(2026, 0, 5, 9, 30);

// The clock has to be set before anything is drawn, because the screen takes "today" from it. With
// `advanceTimers` the fake clock moves along with real time, so `findBy` queries and `userEvent`,
// which wait on timers, can still finish.
beforeEach(() => {
  resetPlatformFakes();
  jest.useFakeTimers({ now: MONDAY, advanceTimers: true });
});
afterEach(() => jest.useRealTimers());

/**
 * Cache key of the day `offset` days after MONDAY; offset 2 is Wednesday 7 January. It must match
 * the key the screen builds field for field, otherwise the seeded rows are never found and the day
 * stays loading.
 */
const dayKey = (offset: number) =>
  keys.events({ isPast: false, startDate: dayStart(offset, MONDAY), endDate: dayEnd(dayStart(offset, MONDAY)) });
/**
 * Data in the shape an infinite query stores: `page(1, 2)` is one page holding "Event 1" and
 * "Event 2", fetched with page parameter 0.
 */
const page = (...ids: number[]) => ({ pages: [ids.map((id) => eventRow({ id, title: `Event ${id}` }))], pageParams: [0] });

describe('the greeting', () => {
  // The rows sit on both sides of each change: 11:59 and 12:00, 17:59 and 18:00. Midnight already
  // counts as morning.
  it.each([
    [11, 59, 'Bom dia'],
    [12, 0, 'Boa tarde'],
    [17, 59, 'Boa tarde'],
    [18, 0, 'Boa noite'],
    [0, 0, 'Bom dia'],
  ])('at %i:%i says %s', (hour, minute, salutation) => {
    expect(greeting(new Date(2026, 0, 5, hour, minute), undefined)).toBe(`${salutation}, vizinh@!`);
  });

  // Only the first word of the name is used, cut to ten characters: "Maximiliano" has eleven, so
  // its last letter goes. An empty name and null both fall back to the neighbour form.
  it.each([
    ['Ana Maria', 'Bom dia, Ana!'],
    ['Maximiliano Souza', 'Bom dia, Maximilian!'],
    ['Bartholomew', 'Bom dia, Bartholome!'],
    ['', 'Bom dia, vizinh@!'],
    [null, 'Bom dia, vizinh@!'],
  ])('for the name %j reads %j', (name, text) => {
    expect(greeting(MONDAY, name)).toBe(text);
  });

  it('greets a visitor as a neighbour, and by first name once the profile arrives', async () => {
    const { queryClient } = renderScreens({ user: null });
    expect(await screen.findByText('Bom dia, vizinh@!')).toBeTruthy();
    // The profile is cached as a list of one row. `act` flushes the redraw, so the next line can
    // look for the new text without waiting.
    act(() => queryClient.setQueryData(['user'], [ana]));
    expect(screen.getByText('Bom dia, Ana!')).toBeTruthy();
  });
});

describe('the day chooser', () => {
  const english = [
    'Mon 05',
    'Tue 06',
    'Wed 07',
    'Thu 08',
    'Fri 09',
    'Sat 10',
    'Sun 11',
    'Mon 12',
    'Tue 13',
    'Wed 14',
    'Thu 15',
    'Fri 16',
    'Sat 17',
    'Sun 18',
  ];
  const portuguese = [
    'Seg 05',
    'Ter 06',
    'Qua 07',
    'Qui 08',
    'Sex 09',
    'Sáb 10',
    'Dom 11',
    'Seg 12',
    'Ter 13',
    'Qua 14',
    'Qui 15',
    'Sex 16',
    'Sáb 17',
    'Dom 18',
  ];

  it.each([
    ['en', english],
    ['pt', portuguese],
  ] as const)('in %s holds today and the 13 days after it', async (language, names) => {
    renderScreens({ language });
    await screen.findByTestId('day-0');
    // `getByTestId` throws on a missing day, and the check for `day-14` below shows that the row
    // stops at fourteen.
    const items = Array.from({ length: 14 }, (_, i) => screen.getByTestId(`day-${i}`));
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual(names);
    expect(screen.queryByTestId('day-14')).toBeNull();
  });

  it('marks today first, then the chosen day, and tracks the position chosen before each choice', async () => {
    renderScreens();
    await userEvent.press(await screen.findByTestId('day-3'));
    await userEvent.press(screen.getByTestId('day-5'));

    expect(screen.getByTestId('day-5').props.accessibilityState).toEqual(expect.objectContaining({ selected: true }));
    expect(screen.getByTestId('day-0').props.accessibilityState).toEqual(expect.objectContaining({ selected: false }));
    // The event carries the position being left, not the one pressed: going from 0 to 3 records 0,
    // and going from 3 to 5 records 3.
    expect(analyticsClient.events.filter(({ name }) => name === 'day_selected').map(({ properties }) => properties.day)).toEqual([0, 3]);
  });

  it('ends with a calendar tile, named in the current language, that opens the feed', async () => {
    const { currentRoute } = renderScreens({ language: 'pt' });
    // Found by role and accessible name, so a tile without a spoken name would fail here.
    await userEvent.press(await screen.findByRole('button', { name: 'Lista de Eventos' }));
    expect(currentRoute()?.name).toBe('Events');
  });
});

describe("the day's events", () => {
  it("lists the chosen day's events from the cache and opens the one tapped", async () => {
    // The mocked request never answers in this test, so every event on screen must have come from
    // these two seeded days.
    const queryClient = newQueryClient();
    queryClient.setQueryData(dayKey(0), page(1, 2));
    queryClient.setQueryData(dayKey(2), page(3));
    const { currentRoute } = renderScreens({ queryClient });

    expect(await screen.findByText('Event 1')).toBeTruthy();
    expect(screen.getByText('Event 2')).toBeTruthy();
    await userEvent.press(screen.getByTestId('day-2'));
    expect(await screen.findByText('Event 3')).toBeTruthy();
    expect(screen.queryByText('Event 1')).toBeNull();

    await userEvent.press(screen.getByTestId('event-card-3-open'));
    expect(currentRoute()).toEqual(expect.objectContaining({ name: 'EventItem', params: { eventId: 3 } }));
  });

  it("shows today's events asked for before Home was drawn, without asking again", async () => {
    const queryEvents = jest.mocked(eventRequests.queryEvents);
    // Forgets the calls of earlier tests but keeps the mock's pending default. The answer set next
    // serves one call only, which the awaited prefetch uses up before the screens are drawn.
    queryEvents.mockClear();
    queryEvents.mockImplementationOnce(async () => page(7).pages[0]);
    const queryClient = newQueryClient();
    await prefetchHome(queryClient, MONDAY);
    renderScreens({ queryClient });

    expect(await screen.findByText('Event 7')).toBeTruthy();
    // The feed tab beside it asks for its own list.
    const todays = queryEvents.mock.calls.filter(([search]) => search.startDate?.valueOf() === dayStart(0, MONDAY).valueOf());
    // Comparing the whole list of calls proves there was exactly one request for today: a second
    // one from the drawn screen would add an entry.
    expect(todays).toEqual([[expect.objectContaining({ isPast: false, endDate: dayEnd(dayStart(0, MONDAY)), pageParam: 0 })]]);
  });

  it('says when a day has no events, but not while the day is loading', async () => {
    const queryClient = newQueryClient();
    // One page with no rows is a finished answer, unlike a key with no data. Day 1 is left out of
    // the cache, so it is still loading when it is pressed below.
    queryClient.setQueryData(dayKey(0), { pages: [[]], pageParams: [0] });
    renderScreens({ queryClient });
    const list = await screen.findByTestId('daily-events');
    expect(within(list).getByText('No events for this day')).toBeTruthy();

    await userEvent.press(screen.getByTestId('day-1'));
    expect(screen.queryByText('No events for this day')).toBeNull();
  });
});
