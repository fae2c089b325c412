import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { QueryClient } from '@tanstack/react-query';
import type { ReactElement } from 'react';

import { renderWithProviders } from '../../../test/fixtures/renderWithProviders';
import type { TagRow, UserRow } from '../../backend';
import type { Language } from '../../i18n';
import type { AppStackParamList, TabParamList } from '../../navigation';
import type { RootState } from '../../state';
import { Text } from '../../ui';
import { DateFilters } from '../DateFilters';
import { EventsList } from '../EventsList';
import { Home } from '../Home';
import { TagsFilter } from '../TagsFilter';

export const ana: UserRow = { name: 'Ana Maria', email: 'ana@example.com', auth_uid: 'uid-ana', notifications_enabled: [] };

/**
 * Two main tags and one that is not. For the ids [3, 2], useMainTag passes over Outdoors, which is
 * not main, and gives Food.
 */
export const tagRows: TagRow[] = [
  { tag_id: 1, tag: 'Music', tag_pt: 'Música', is_main: true },
  { tag_id: 2, tag: 'Food', tag_pt: 'Comida', is_main: true },
  { tag_id: 3, tag: 'Outdoors', tag_pt: 'Ar livre', is_main: false },
];

type Options = {
  language?: Language;
  /** The cached profile: a row means signed in, null a visitor, 'pending' still being read. */
  user?: UserRow | null | 'pending';
  /** The cached tag list; null leaves it unloaded. */
  tags?: TagRow[] | null;
  /**
   * Laid over the default events slice field by field, so a test names only the fields it wants
   * changed.
   */
  events?: Partial<RootState['events']>;
  /**
   * Pass one to keep records seeded beforehand; without it the call gets a new client.
   */
  queryClient?: QueryClient;
  /** Draws the element inside a navigation container (for screens and hooks that need one). */
  navigation?: boolean;
};

/** Draws discovery pieces as the app's root does: insets, theme, store, cache and the catalogue in `language`. */
export function renderDiscovery(element: ReactElement, { language = 'en', user = null, tags = tagRows, ...options }: Options = {}) {
  const utils = renderWithProviders(element, { language, user, tags, ...options });
  return { ...utils, navigationRef: utils.navigation };
}

const Stack = createNativeStackNavigator<AppStackParamList & { Auth: undefined }>();
const Tabs = createBottomTabNavigator<TabParamList>();

/**
 * Marks the screen with its route name, so opening EventItem can be checked by looking for
 * `stub-EventItem`.
 */
function Stub({ route }: { route: { name: string } }) {
  return <Text testID={`stub-${route.name}`}>{route.name}</Text>;
}

function MainTabs() {
  // With lazy off, all three tabs mount at once, so Events is drawn and runs its effects even
  // while Home is the one showing.
  return (
    <Tabs.Navigator screenOptions={({ route }) => ({ lazy: false, tabBarButtonTestID: `tab-${route.name}` })}>
      <Tabs.Screen name="Home" component={Home} options={{ headerShown: false }} />
      <Tabs.Screen name="Events" component={EventsList} />
      <Tabs.Screen name="Favorites" component={Stub} />
    </Tabs.Navigator>
  );
}

/** The discovery screens inside tabs and a stack like the app's, with the other routes as stubs. */
export function renderScreens(options: Omit<Options, 'navigation'> & { initialTab?: 'Home' | 'Events' | 'Favorites' } = {}) {
  const utils = renderDiscovery(
    <Stack.Navigator>
      <Stack.Screen name="Main" component={MainTabs} options={{ headerShown: false }} />
      <Stack.Screen name="DateFilters" component={DateFilters} />
      <Stack.Screen name="TagsFilter" component={TagsFilter} />
      <Stack.Screen name="EventItem" component={Stub} />
      <Stack.Screen name="Auth" component={Stub} />
    </Stack.Navigator>,
    { ...options, navigation: true },
  );
  // Reads the route when called, not when rendered, so it reflects the latest navigation. It gives
  // the innermost focused route: at the start that is Home, not Main.
  const currentRoute = () => utils.navigationRef.getCurrentRoute();
  return { ...utils, currentRoute };
}
