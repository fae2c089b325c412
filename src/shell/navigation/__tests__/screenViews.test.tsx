/*
 * Renders the whole navigation container over fake platform services, clicks two event
 * notifications in turn and compares the ordered analytics events with an exact list. The fakes
 * are reset before each test, so the list holds only what this run reported.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react-native';

import { analyticsClient, keyValue, push, resetPlatformFakes } from '../../../../test/fakes/platform';
import { renderWithProviders } from '../../../../test/fixtures/renderWithProviders';
import { NavContainer } from '../../NavContainer';

jest.mock('../../../backend/clients', () => ({ supabase: { auth: { signOut: jest.fn() } }, queryClient: {} }));
jest.mock('../../sessionRoutines', () => ({ loadData: jest.fn(), signOutUser: jest.fn() }));
jest.mock('../../../backend/queryConfig', () => ({
  ...jest.requireActual('../../../backend/queryConfig'),
  // Just this function is replaced, and its promise rejects; the module's other exports stay real.
  queryConfig: () => Promise.reject(new Error('offline')),
}));

beforeEach(() => resetPlatformFakes());

describe('screen views of the app tree', () => {
  it('reports the tabs once, an opened event once, and nothing when a second event replaces it', async () => {
    // Must come before rendering: start-up restores these values, and with benefitsShown true
    // firstRootRoute picks App, so the tabs appear.
    keyValue.reset({ benefitsShown: 'true', preferredLanguage: 'en' });
    // Without retries a failed request settles at once, which lets the closing wait for zero
    // fetches finish.
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
    renderWithProviders(<NavContainer />, { queryClient });
    await screen.findByTestId('tab-Home');

    act(() => push.click({ type: 'event', data: { event_id: 42 } }));
    await screen.findByTestId('screen-EventItem');
    act(() => push.click({ type: 'event', data: { event_id: 43 } }));

    // The feed tracks its own search when the tabs create it; only screen views and openings count here.
    const reported = analyticsClient.events.filter(({ name }) => name !== 'events_searched');
    // Screen views show their eventId and openings their data, so 42 and { event_id: 42 } tell the
    // two apart.
    expect(reported.map(({ name, properties }) => [name, properties.eventId ?? properties.data])).toEqual([
      ['home_screen_viewed', undefined],
      ['push_notification_opened', { event_id: 42 }],
      ['event_item_screen_viewed', 42],
      ['push_notification_opened', { event_id: 43 }],
    ]);
    // The second event's page asks for its record meanwhile.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  });
});
