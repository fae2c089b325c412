/*
 * Checks the date and category choosers through real presses: the labels in English and
 * Portuguese, the marked row, what a choice writes to the store and where the user lands
 * afterwards. openFilter renders the screens, opens the Events tab, presses a pill and waits for
 * the chooser's route, so each test body starts with a chooser open. The tests then press a row or
 * Escape and read events.searchParams and the current route. Event queries answer with an empty
 * list, so the outcome depends on the filter state alone.
 */
import { screen, waitFor, within, userEvent } from '@testing-library/react-native';

import { act } from 'react';

import { pressEscape, resetPlatformFakes } from '../../../test/fakes/platform';
import type { TagRow } from '../../backend';
import { supabase } from '../../backend/clients';
import type { SearchParams } from '../../state';
import { renderScreens } from '../testing/renderDiscovery';
import { mockRequests } from '../../../test/fixtures/requests';
import { eventRequests } from '../../backend';

// jest.mock is hoisted above the imports, so the factory cannot use them and loads react-native
// itself. The plain View passes on the icon's props, which keeps a testID or label given to an
// icon findable.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});
mockRequests(eventRequests, { queryEvents: async () => [] });

beforeEach(() => resetPlatformFakes());
afterEach(() => jest.restoreAllMocks());

/**
 * Capitals, lower case and an accent are mixed so that character-code order differs from
 * alphabetical order: in Portuguese 'arte' must come after 'Música'. One row has is_main false and
 * must still be listed.
 */
const tags: TagRow[] = [
  { tag_id: 1, tag: 'music', tag_pt: 'Música', is_main: true },
  { tag_id: 2, tag: 'Art', tag_pt: 'arte', is_main: true },
  { tag_id: 3, tag: 'Ópera', tag_pt: 'Ópera', is_main: false },
  { tag_id: 4, tag: 'Food', tag_pt: 'Comida', is_main: true },
];

async function openFilter(
  pill: 'date-pill' | 'category-pill',
  searchParams: SearchParams,
  options: Parameters<typeof renderScreens>[0] = {},
) {
  // The spread comes after tags, so a test can replace the list, even with null; events comes
  // last, so the searchParams argument wins over an events entry in options.
  const utils = renderScreens({ tags, ...options, events: { searchParams } });
  await userEvent.press(screen.getByTestId('tab-Events'));
  await userEvent.press(screen.getByTestId(pill));
  await waitFor(() => expect(utils.currentRoute()?.name).toBe(pill === 'date-pill' ? 'DateFilters' : 'TagsFilter'));
  return utils;
}

/**
 * Labels of the selected rows in display order. Returning a list rather than one label lets a test
 * catch two rows marked at once.
 */
const marked = (container: ReturnType<typeof screen.getByTestId>) =>
  within(container)
    .getAllByRole('button')
    .filter((row) => row.props.accessibilityState?.selected)
    .map((row) => row.props.accessibilityLabel);

describe('the date filter', () => {
  it.each([
    ['en', ['Anytime', 'Today', 'Tomorrow', 'This week', 'Next week']],
    ['pt', ['Qualquer dia', 'Hoje', 'Amanhã', 'Nessa semana', 'Na próxima semana']],
  ] as const)('in %s lists the five periods under its title, the stored one marked', async (language, labels) => {
    await openFilter('date-pill', { when: 3, isFree: false, tags: [] }, { language });
    const page = screen.getByTestId('date-filters');
    expect(
      within(page)
        .getAllByRole('button')
        .map((row) => row.props.accessibilityLabel),
    ).toEqual(labels);
    // The stored number is also the row's position: 3 marks labels[3], 'This week' or 'Nessa
    // semana'.
    expect(marked(page)).toEqual([labels[3]]);
    expect(within(page).getAllByTestId('date-item-check')).toHaveLength(1);
  });

  it('stores the period with the same price and category, drops a custom range and goes back', async () => {
    const { store, currentRoute } = await openFilter('date-pill', {
      when: 5,
      isFree: true,
      tags: [4],
      startDate: new Date(2026, 1, 1),
      endDate: new Date(2026, 1, 3),
    });
    await userEvent.press(screen.getByRole('button', { name: 'Today' }));
    // Today is 1. toEqual treats a key holding undefined as absent, so the two dates may be
    // missing or undefined, but may not keep a value.
    expect(store.getState().events.searchParams).toEqual({ when: 1, isFree: true, tags: [4] });
    expect(currentRoute()?.name).toBe('Events');
    // Waits for the feed to be drawn, so that its updates land before the test ends.
    await screen.findByTestId('events-feed-list');
  });

  it('stores a new value even when the marked period is chosen again', async () => {
    const stored = { when: 2 as const, isFree: false, tags: [] };
    const { store, currentRoute } = await openFilter('date-pill', stored);
    await userEvent.press(screen.getByRole('button', { name: 'Tomorrow' }));
    // Identity and content are checked separately: the store must hold a new object with equal
    // fields, so code that compares searchParams by reference sees a change.
    expect(store.getState().events.searchParams).not.toBe(stored);
    expect(store.getState().events.searchParams).toEqual(stored);
    expect(currentRoute()?.name).toBe('Events');
  });
});

describe('both choosers', () => {
  it.each(['date-pill', 'category-pill'] as const)(
    '%s: Escape closes the chooser and changes nothing; once closed, Escape does nothing more',
    async (pill) => {
      const stored = { when: 2 as const, isFree: false, tags: [1] };
      const { store, currentRoute } = await openFilter(pill, stored);
      act(() => pressEscape());
      await waitFor(() => expect(currentRoute()?.name).toBe('Events'));
      // toBe asks for the very same object, so even writing back an equal copy would fail here.
      expect(store.getState().events.searchParams).toBe(stored);
      // A key listener outliving the chooser would answer this second press and could move the
      // user away from Events.
      act(() => pressEscape());
      expect(currentRoute()?.name).toBe('Events');
    },
  );
});

describe('the category filter', () => {
  it.each([
    ['en', ['All', 'Art', 'Food', 'music', 'Ópera']],
    ['pt', ['Todos', 'Comida', 'Música', 'arte', 'Ópera']],
  ] as const)('in %s lists "All" first, then every category by character code, "All" marked', async (language, labels) => {
    await openFilter('category-pill', { when: 0, isFree: false, tags: [] }, { language });
    const page = screen.getByTestId('tags-filter');
    expect(
      within(page)
        .getAllByRole('button')
        .map((row) => row.props.accessibilityLabel),
    ).toEqual(labels);
    expect(marked(page)).toEqual([labels[0]]);
  });

  it('stores one chosen category, then none for "All", keeping the period', async () => {
    const { store, currentRoute } = await openFilter('category-pill', { when: 2, isFree: false, tags: [] });
    await userEvent.press(screen.getByRole('button', { name: 'Food' }));
    // 4 is the tag_id of 'Food', not its position in the list.
    expect(store.getState().events.searchParams).toEqual({ when: 2, isFree: false, tags: [4] });
    expect(currentRoute()?.name).toBe('Events');

    await userEvent.press(screen.getByTestId('category-pill'));
    await waitFor(() => expect(currentRoute()?.name).toBe('TagsFilter'));
    // Reopening the chooser shows that the mark is read from the stored tag, not from the earlier
    // visit's state.
    expect(marked(screen.getByTestId('tags-filter'))).toEqual(['Food']);
    await userEvent.press(screen.getByRole('button', { name: 'All' }));
    expect(store.getState().events.searchParams).toEqual({ when: 2, isFree: false, tags: [] });
  });

  it('shows only its header, with a back arrow named in the language, when the tag list failed', async () => {
    // Supabase reports a failure as a resolved value with error set, so the promise resolves
    // instead of rejecting.
    jest.spyOn(supabase, 'rpc').mockReturnValue(Promise.resolve({ data: null, error: { message: 'offline' } }) as never);
    const { currentRoute } = await openFilter('category-pill', { when: 0, isFree: false, tags: [] }, { tags: null, language: 'pt' });
    await waitFor(() => expect(screen.queryByText('Fine tune your search:')).toBeNull());
    // The back arrow pressed below lies outside the tags-filter container, which is why this can
    // be empty while the button still exists.
    expect(within(screen.getByTestId('tags-filter')).queryAllByRole('button')).toEqual([]);

    await userEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(currentRoute()?.name).toBe('Events');
  });
});
