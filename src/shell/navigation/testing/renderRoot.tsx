import { createNavigationContainerRef, NavigationContainer, type InitialState } from '@react-navigation/native';
import { QueryClient, QueryClientProvider, type QueryKey } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { UserRow } from '../../../account';
import { createStore, type RootState } from '../../../state';
import { ScreenDimensionsProvider } from '../../../ui';
import RootNavigator from '../RootNavigator';
import type { RootStackParamList } from '../../../navigation';

const TEST_INSETS = { top: 24, bottom: 34, left: 0, right: 0 };

type Options = {
  ui?: Partial<RootState['ui']>;
  // The cached profile: a row means signed in, null a visitor.
  user?: UserRow | null;
  initialState?: InitialState;
  children?: ReactElement;
  // Further cache entries present before the first drawing, as [key, data].
  cache?: [QueryKey, unknown][];
};

/** Draws the app's navigation tree the way the start-up code does, with a store and cache of its own. */
export function renderRoot({ ui, user = null, initialState, children, cache = [] }: Options = {}) {
  const base = createStore().getState();
  const store = createStore({ ...base, ui: { ...base.ui, preferredLanguage: 'en', ...ui } });
  const queryClient = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity, gcTime: Infinity, retry: false } } });
  queryClient.setQueryData(['user'], user ? [user] : null);
  for (const [key, data] of cache) queryClient.setQueryData(key, data);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const utils = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: TEST_INSETS }}>
      <Provider store={store}>
        <ScreenDimensionsProvider>
          <QueryClientProvider client={queryClient}>
            <NavigationContainer ref={navigation} initialState={initialState}>
              {children ?? <RootNavigator />}
            </NavigationContainer>
          </QueryClientProvider>
        </ScreenDimensionsProvider>
      </Provider>
    </SafeAreaProvider>,
  );
  return { ...utils, store, queryClient, navigation };
}

/** Names of the routes from the root to the focused screen. */
export function focusedPath(state: { index?: number; routes: readonly { name: string; state?: unknown }[] } | undefined): string[] {
  const names: string[] = [];
  let current = state;
  while (current?.routes?.length) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    current = route.state as typeof state;
  }
  return names;
}
