import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { QueryKey } from '@tanstack/react-query';
import { View } from 'react-native';

import { newQueryClient } from '../../../test/fixtures/queryClient';
import { renderWithProviders } from '../../../test/fixtures/renderWithProviders';
import type { UserRow } from '../../backend';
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
  const queryClient = newQueryClient({ staleTime: Infinity });
  const initialState =
    initial.name === 'EditEvent'
      ? { index: 1, routes: [{ name: 'EventsManagement' }, { name: 'EditEvent', params: initial.params }] }
      : { index: 0, routes: [{ name: 'EventsManagement' }] };
  // The cards' category badges read the tag list; it is not what these screens are about.
  const tags: [QueryKey, unknown] = [['tags'], []];
  return renderWithProviders<Routes>(
    <Stack.Navigator>
      <Stack.Screen name="EventsManagement" component={EventsList as never} />
      <Stack.Screen name="EditEvent" component={EditEvent as never} />
      <Stack.Screen name="Auth" component={AuthStandIn} />
    </Stack.Navigator>,
    { language, user, queryClient, cache: [tags, ...cache], navigation: { initialState } },
  );
}

/** Names and parameters of the stack's routes, bottom first. */
export function stackRoutes(navigation: ReturnType<typeof renderManagement>['navigation']) {
  // Gives undefined while there is no root state. With the editor open on event 1 the result is
  // EventsManagement with undefined, then EditEvent with eventId 1.
  return navigation.getRootState()?.routes.map((route) => [route.name, route.params]);
}
