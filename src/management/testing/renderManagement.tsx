import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider, type QueryKey } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { UserRow } from '../../account';
import { setCatalogueLanguage } from '../../i18n';
import { createStore } from '../../state';
import { ScreenDimensionsProvider } from '../../ui';
import { EditEvent } from '../EditEvent';
import { EventsList } from '../EventsList';

const organiser = { name: 'Olga', email: 'olga@example.com', auth_uid: 'uid-org', notifications_enabled: [] } as unknown as UserRow;

type EditParams = { eventId?: number; copyOf?: number };
type Routes = { EventsManagement: undefined; EditEvent: EditParams; Auth: { screen: string } | undefined };
const Stack = createNativeStackNavigator<Routes>();

function AuthStandIn() {
  return <View testID="auth-stand-in" />;
}

type Options = {
  user?: UserRow | null;
  cache?: [QueryKey, unknown][];
  initial?: { name: 'EventsManagement' } | { name: 'EditEvent'; params: EditParams };
  language?: 'en' | 'pt';
};

/** The two management screens in a stack of their own, with a store and cache of their own. */
export function renderManagement({ user = organiser, cache = [], initial = { name: 'EventsManagement' }, language = 'en' }: Options = {}) {
  void setCatalogueLanguage(language);
  const base = createStore().getState();
  const store = createStore({ ...base, ui: { ...base.ui, preferredLanguage: language } });
  const queryClient = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity, gcTime: Infinity, retry: false } } });
  queryClient.setQueryData(['user'], user ? [user] : null);
  // The cards' category badges read the tag list; it is not what these screens are about.
  queryClient.setQueryData(['tags'], []);
  for (const [key, data] of cache) queryClient.setQueryData(key, data);
  const navigation = createNavigationContainerRef<Routes>();
  const initialState =
    initial.name === 'EditEvent'
      ? { index: 1, routes: [{ name: 'EventsManagement' }, { name: 'EditEvent', params: initial.params }] }
      : { index: 0, routes: [{ name: 'EventsManagement' }] };
  const utils = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, bottom: 34, left: 0, right: 0 } }}>
      <Provider store={store}>
        <ScreenDimensionsProvider>
          <QueryClientProvider client={queryClient}>
            <NavigationContainer ref={navigation} initialState={initialState}>
              <Stack.Navigator>
                <Stack.Screen name="EventsManagement" component={EventsList as never} />
                <Stack.Screen name="EditEvent" component={EditEvent as never} />
                <Stack.Screen name="Auth" component={AuthStandIn} />
              </Stack.Navigator>
            </NavigationContainer>
          </QueryClientProvider>
        </ScreenDimensionsProvider>
      </Provider>
    </SafeAreaProvider>,
  );
  return { ...utils, store, queryClient, navigation };
}

/** Names and parameters of the stack's routes, bottom first. */
export function stackRoutes(navigation: ReturnType<typeof renderManagement>['navigation']) {
  return navigation.getRootState()?.routes.map((route) => [route.name, route.params]);
}
