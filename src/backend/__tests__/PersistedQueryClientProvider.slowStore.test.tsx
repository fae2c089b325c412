/*
 * Checks that a key-value store whose reads never finish cannot keep the first screen hidden for
 * good. The provider's restore stays pending, so only its timer can release `CacheRestored`; fake
 * time is moved forward by exactly that wait, and the screen then draws with an empty cache.
 */
import { QueryClient, useQueryClient } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { keyValue } from '../../../test/fakes/platform';
import { CacheRestored, PersistedQueryClientProvider, RESTORE_WAIT_MS } from '../PersistedQueryClientProvider';

// What the first screen sees of the tag list when it is first drawn.
function FirstScreen() {
  const tags = useQueryClient().getQueryData<{ tag: string }[]>(['tags']);
  return <Text testID="first-screen">{tags ? tags.map((t) => t.tag).join(',') : 'no tags'}</Text>;
}

const newClient = () => new QueryClient({ defaultOptions: { queries: { staleTime: 3_600_000, gcTime: Infinity } } });

// A file of its own: the provider starts its persistence once per process.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a store that never answers', () => {
  it('holds the first screen back only for a while', async () => {
    // Needed before the render, because the provider starts its timer in an effect on mount.
    jest.useFakeTimers();
    // A promise that never settles, so the `finally` on the restore cannot be what shows the
    // screen.
    jest.spyOn(keyValue, 'getItem').mockReturnValue(new Promise(() => undefined));
    render(
      <PersistedQueryClientProvider client={newClient()}>
        <CacheRestored>
          <FirstScreen />
        </CacheRestored>
      </PersistedQueryClientProvider>,
    );
    expect(screen.queryByTestId('first-screen')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(RESTORE_WAIT_MS));
    expect(screen.getByTestId('first-screen')).toHaveTextContent('no tags');
  });
});
