import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { EmptyPage } from './EmptyPage';
import { colouredHeader, plainHeader } from './headerOptions';
import { PushPromptSlot } from './PushPromptSlot';
import { returnToExistingRoute } from './returnToExistingRoute';
import { TabNavigator } from './TabNavigator';
import type { AppScreenProps, AppStackParamList, RootScreenProps } from './types';
import { useOpenPushNotification } from './useOpenPushNotification';

const Stack = createNativeStackNavigator<AppStackParamList>();

// Opening another event (organiser, venue) returns to the page already in the stack with the new
// id; keyed by the id, the page starts afresh (scroll position, popups) instead of keeping the last one's.
function EventItemScreen({ route }: AppScreenProps<'EventItem'>) {
  return <EmptyPage key={route.params.eventId} />;
}

function OrganizerScreen({ route }: AppScreenProps<'Organizer'>) {
  return <EmptyPage key={route.params.organizerId} />;
}

function VenueScreen({ route }: AppScreenProps<'Venue'>) {
  return <EmptyPage key={route.params.venueId} />;
}

/** The main stack: the tabs and every page opened on top of them. */
export function AppNavigator({ navigation }: RootScreenProps<'App'>) {
  const { t } = useTranslation();
  useOpenPushNotification(navigation);
  return (
    <>
      <Stack.Navigator
        UNSTABLE_router={returnToExistingRoute}
        screenOptions={({ navigation: stack }) => ({ gestureEnabled: true, ...plainHeader(stack) })}
      >
        <Stack.Screen name="Main" component={TabNavigator} options={{ headerShown: false }} />
        <Stack.Screen name="DateFilters" component={EmptyPage} />
        <Stack.Screen name="TagsFilter" component={EmptyPage} />
        <Stack.Screen name="EventItem" component={EventItemScreen} />
        <Stack.Screen name="Organizer" component={OrganizerScreen} />
        <Stack.Screen name="Venue" component={VenueScreen} />
        <Stack.Screen
          name="Notifications"
          component={EmptyPage}
          // Given no title of its own, the header shows the route's name, in both languages.
          options={({ navigation: stack }) => ({ ...colouredHeader(() => stack.goBack()), title: 'Notifications' })}
        />
        <Stack.Screen
          name="ChangePassword"
          component={EmptyPage}
          options={({ navigation: stack }) => ({ ...colouredHeader(() => stack.goBack()), title: t('common:change_password') })}
        />
        <Stack.Screen
          name="Privacy"
          component={EmptyPage}
          options={({ navigation: stack }) => ({ ...colouredHeader(() => stack.goBack()), title: t('common:privacy_policy') })}
        />
        <Stack.Screen
          name="TCs"
          component={EmptyPage}
          options={({ navigation: stack }) => ({ ...colouredHeader(() => stack.goBack()), title: t('common:tcs') })}
        />
        <Stack.Screen
          name="AmOrganizer"
          component={EmptyPage}
          options={({ navigation: stack }) => ({ ...colouredHeader(() => stack.goBack()), title: t('common:organizers') })}
        />
        <Stack.Screen
          name="DeleteAccount"
          component={EmptyPage}
          options={({ navigation: stack }) => ({ ...colouredHeader(() => stack.goBack()), title: t('common:delete_account') })}
        />
        <Stack.Screen name="WebPage" component={EmptyPage} options={({ navigation: stack }) => ({ ...colouredHeader(() => stack.goBack()), title: '' })} />
      </Stack.Navigator>
      <PushPromptSlot />
    </>
  );
}
