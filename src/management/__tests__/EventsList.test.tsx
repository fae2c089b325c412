/*
 * Checks the organisers' event list as drawn by renderManagement: its three filters, the loading
 * and empty states, the ways into the editor, and what a visitor gets. Data arrives in one of two
 * ways: seeded into the query cache under 'managed-events', so nothing needs fetching, or served
 * by the fake backend from its managedRows. Navigation is judged by the stack's routes, and
 * fetching by the reads the fake backend has recorded. Both fakes are shared by the whole file, so
 * they are reset before each test.
 */
import { act, screen, waitFor, within, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { eventRow } from '../../../test/fixtures/events';
import { resetPlatformFakes } from '../../../test/fakes/platform';
import { theme } from '../../ui';
import { backend } from '../testing/fakeBackend';
import { renderManagement, stackRoutes } from '../testing/renderManagement';

// Jest hoists this call above the imports, so the factory cannot use an imported name and fetches
// the fake through requireActual. That is the same module instance the tests import, which is why
// settings made on backend reach the screens.
jest.mock('../../backend/clients', () => ({ supabase: jest.requireActual('../testing/fakeBackend').fakeSupabase, queryClient: {} }));

const hour = 3_600_000;
/**
 * Times are relative to the moment this file loads, so the rows keep their state on whatever day
 * the tests run.
 */
const at = (offsetHours: number) => new Date(Date.now() + offsetHours * hour).toISOString();

// The backend's order, by start time: an ended published event, an ended draft, a live one, a coming draft.
const rows = [
  eventRow({ id: 11, title: 'Ended fair', published: true, start_time: at(-50), finish_time: at(-48) }),
  eventRow({ id: 12, title: 'Ended draft', published: false, start_time: at(-30), finish_time: at(-28) }),
  eventRow({ id: 13, title: 'Live concert', published: true, start_time: at(-1), finish_time: at(2) }),
  eventRow({ id: 14, title: 'Coming draft', published: false, start_time: at(48), finish_time: at(50) }),
];

/**
 * The anchored pattern takes the cards alone: 'event-card-14' matches, while the inner
 * 'event-card-14-open' does not. Ids come in screen order, so comparing them also checks the
 * sorting.
 */
const shownIds = () => screen.queryAllByTestId(/^event-card-\d+$/).map((card) => Number(card.props.testID.replace('event-card-', '')));
const topMargin = (id: number) => StyleSheet.flatten(screen.getByTestId(`event-card-${id}`).props.style)?.marginTop;

beforeEach(() => {
  backend.reset();
  resetPlatformFakes();
});

describe('the managed events list', () => {
  // Event 12 is unpublished and also over, so it belongs under both Draft and Past. Event 13
  // finishes two hours from now, which makes it the one published row still ahead of its end.
  it.each([
    ['Live', 0, [13]],
    ['Draft', 1, [12, 14]],
    ['Past', 2, [11, 12]],
  ])('under %s shows the events the filter admits, the first without top margin, without fetching', async (_label, index, ids) => {
    renderManagement({ cache: [[['managed-events'], rows]] });
    await screen.findByTestId('manage-events');
    await userEvent.press(screen.getByTestId(`tag-${index}`));

    expect(shownIds()).toEqual(ids);
    expect(topMargin(ids[0])).toBeUndefined();
    // Under Live there is a single card, so this loop has nothing to check there.
    for (const id of ids.slice(1)) expect(topMargin(id)).toBe(16);
    const borders = [0, 1, 2].map((tag) => StyleSheet.flatten(screen.getByTestId(`tag-${tag}-chip`).props.style).borderColor);
    // Compares all three chips, so a second highlighted chip fails too: for index 1 the expected
    // list is false, true, false.
    expect(borders.map((colour) => colour === theme.colors.greyPurple)).toEqual([0, 1, 2].map((tag) => tag === index));
    // Every filter reads the one cached list.
    expect(backend.reads).toEqual([]);
  });

  it('starts on Live with the three fixed labels', async () => {
    renderManagement({ cache: [[['managed-events'], rows]] });
    await screen.findByTestId('manage-events');
    expect(['Live', 'Draft', 'Past'].map((label) => screen.getByLabelText(label).props.testID)).toEqual(['tag-0', 'tag-1', 'tag-2']);
    expect(shownIds()).toEqual([13]);
  });

  it('opens the editor of the tapped event', async () => {
    const { navigation } = renderManagement({ cache: [[['managed-events'], rows]] });
    // The list starts on Live, which hides the unpublished event 14, so Draft has to be chosen
    // before its card can be pressed.
    await userEvent.press(await screen.findByTestId('tag-1'));
    await userEvent.press(screen.getByTestId('event-card-14-open'));
    expect(stackRoutes(navigation)).toEqual([
      ['EventsManagement', undefined],
      ['EditEvent', { eventId: 14 }],
    ]);
    // The editor asks for its event meanwhile.
    await waitFor(() => expect(screen.queryByTestId('edit-event-loading')).toBeNull());
  });

  it('shows only the filters while the list loads', async () => {
    backend.managedRows = rows;
    // The promise executor runs at once and assigns this before it is called; the "!" is needed
    // because TypeScript cannot see that.
    let answer!: () => void;
    backend.managedGate = new Promise<void>((resolve) => (answer = resolve));
    renderManagement();
    await screen.findByTestId('manage-events');
    expect(shownIds()).toEqual([]);
    // A list still on its way is not an empty one, so the message for an account without events
    // must not show yet.
    expect(screen.queryByTestId('manage-no-events')).toBeNull();
    // Opening the gate inside act lets the waiting read finish and the screen redraw before the
    // next check.
    await act(async () => answer());
    expect(await screen.findByTestId('event-card-13')).toBeTruthy();
  });

  it('tells an account that manages nothing so, instead of empty filters', async () => {
    renderManagement({ cache: [[['managed-events'], []]] });
    expect(await screen.findByText('Your account does not manage any events.')).toBeTruthy();
    expect(screen.queryByTestId('tag-0')).toBeNull();
  });

  it('opens the editor on a new draft from the "+" button, named for screen readers', async () => {
    const { navigation } = renderManagement({ cache: [[['managed-events'], rows]], language: 'pt' });
    const plus = await screen.findByTestId('manage-new-event');
    expect(plus.props.accessibilityLabel).toBe('Novo evento');
    expect(within(plus).getByText('+')).toBeTruthy();
    await userEvent.press(plus);
    expect(stackRoutes(navigation)).toEqual([
      ['EventsManagement', undefined],
      ['EditEvent', {}],
    ]);
  });
});

describe('the managed events list for a visitor', () => {
  it('sends to the sign-in once, and offers it again after coming back without signing in', async () => {
    const { navigation } = renderManagement({ user: null });
    await screen.findByTestId('auth-stand-in');
    expect(stackRoutes(navigation)).toEqual([
      ['EventsManagement', undefined],
      ['Auth', { screen: 'Login' }],
    ]);
    // Without a user the list must not ask the backend for anything.
    expect(backend.reads).toEqual([]);

    // Going back draws the list again, still without a user. Were the redirect repeated, the
    // visitor could never leave the sign-in, so the stack must now hold the list alone.
    act(() => navigation.goBack());
    expect(await screen.findByText('Sign in with an organiser account to manage your events.')).toBeTruthy();
    expect(stackRoutes(navigation)).toEqual([['EventsManagement', undefined]]);
    await userEvent.press(screen.getByTestId('manage-sign-in'));
    expect(stackRoutes(navigation)?.at(-1)).toEqual(['Auth', { screen: 'Login' }]);
  });
});
