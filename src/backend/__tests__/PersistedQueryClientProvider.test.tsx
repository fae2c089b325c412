/*
 * Checks that lists saved earlier are in the query cache by the time a screen that binds them is
 * first drawn. The test puts a saved entry into the fake key-value store, renders the provider
 * with a client of its own, and looks at both sides of the gate. The entry must be stored before
 * the render, because the provider's effect starts the one reading the process makes.
 */
import { QueryClient, useQueryClient } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { keyValue } from '../../../test/fakes/platform';
import { buildId } from '../../platform';
import { CacheRestored, PersistedQueryClientProvider } from '../PersistedQueryClientProvider';
import { QUERY_CACHE_ENTRY } from '../queryPersistence';

// What the first screen sees of the tag list when it is first drawn.
function FirstScreen() {
  // Reads the cache without subscribing to it, so a list that arrived after this draw would not by
  // itself redraw the text.
  const tags = useQueryClient().getQueryData<{ tag: string }[]>(['tags']);
  return <Text testID="first-screen">{tags ? tags.map((t) => t.tag).join(',') : 'no tags'}</Text>;
}

/**
 * No component observes the restored query, so an infinite gcTime keeps it from being collected.
 */
const newClient = () => new QueryClient({ defaultOptions: { queries: { staleTime: 3_600_000, gcTime: Infinity } } });

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// One test per file: the provider starts its persistence once per process.
describe('PersistedQueryClientProvider', () => {
  // One test per file: the provider starts its persistence once per process.
  it('draws a screen that binds data with the saved lists already in the cache, and one that does not at once', async () => {
    // The buster comes from the same buildId() the provider hands to the persistence, so the entry
    // matches the running build.
    keyValue.entries.set(
      QUERY_CACHE_ENTRY,
      JSON.stringify({
        owner: null,
        client: {
          buster: buildId(),
          timestamp: Date.now(),
          clientState: {
            mutations: [],
            queries: [
              {
                queryKey: ['tags'],
                queryHash: '["tags"]',
                state: {
                  data: [{ tag: 'Music' }],
                  dataUpdatedAt: Date.now(),
                  status: 'success',
                  fetchStatus: 'idle',
                  dataUpdateCount: 1,
                  error: null,
                  errorUpdateCount: 0,
                  errorUpdatedAt: 0,
                  fetchFailureCount: 0,
                  fetchFailureReason: null,
                  fetchMeta: null,
                  isInvalidated: false,
                },
              },
            ],
          },
        },
      }),
    );
    render(
      <PersistedQueryClientProvider client={newClient()}>
        <Text testID="onboarding">Welcome</Text>
        <CacheRestored>
          <FirstScreen />
        </CacheRestored>
      </PersistedQueryClientProvider>,
    );
    expect(screen.getByTestId('onboarding')).toBeTruthy();
    expect(screen.queryByTestId('first-screen')).toBeNull();
    expect(await screen.findByTestId('first-screen')).toHaveTextContent('Music');
  });
});
