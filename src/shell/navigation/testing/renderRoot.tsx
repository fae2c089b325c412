import type { InitialState } from '@react-navigation/native';
import type { QueryKey } from '@tanstack/react-query';
import type { ReactElement } from 'react';

import { newQueryClient } from '../../../../test/fixtures/queryClient';
import { renderWithProviders } from '../../../../test/fixtures/renderWithProviders';
import type { UserRow } from '../../../backend';
import type { RootState } from '../../../state';
import RootNavigator from '../RootNavigator';
import type { RootStackParamList } from '../../../navigation';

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
  const queryClient = newQueryClient({ staleTime: Infinity });
  return renderWithProviders<RootStackParamList>(children ?? <RootNavigator />, {
    ui: { preferredLanguage: 'en', ...ui },
    user,
    cache,
    queryClient,
    navigation: { initialState },
  });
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
