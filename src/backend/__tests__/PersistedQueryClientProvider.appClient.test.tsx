/*
 * Checks the provider when it is given no client: the app's query cache then arrives through an
 * asynchronous import, so the first draw has none. The gated screen compares the client it
 * receives with the app's own instance.
 */
import { useQueryClient } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CacheRestored, PersistedQueryClientProvider, appQueryClient } from '../PersistedQueryClientProvider';
import { queryClient } from '../queryCache';

function FirstScreen() {
  const client = useQueryClient();
  return <Text testID="first-screen">{client === queryClient ? 'the app cache' : 'another cache'}</Text>;
}

// One test per file: the provider starts its persistence once per process.
describe('PersistedQueryClientProvider without a client of its own', () => {
  it("draws the onboarding at once and a screen that binds data once the app's query cache is loaded", async () => {
    render(
      <PersistedQueryClientProvider>
        <Text testID="onboarding">Welcome</Text>
        <CacheRestored>
          <FirstScreen />
        </CacheRestored>
      </PersistedQueryClientProvider>,
    );
    expect(screen.getByTestId('onboarding')).toBeTruthy();
    // The gate opens once a client is loaded and the restored flag is set, so useQueryClient,
    // which throws without a client, does not run on this first draw.
    expect(screen.queryByTestId('first-screen')).toBeNull();
    expect(await screen.findByTestId('first-screen')).toHaveTextContent('the app cache');
    // The same cache for every caller, loaded once.
    expect(await appQueryClient()).toBe(queryClient);
  });
});
