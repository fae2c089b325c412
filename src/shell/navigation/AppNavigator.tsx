/*
 * Builds the stack a visitor moves through: the tabs at the bottom and the filter, event,
 * organiser, venue and settings pages above them. Screen options start from the plain header, and
 * the settings pages replace it with a coloured one whose back control pops this stack. A custom
 * router decides how repeated routes are handled, and the three detail pages rely on it by keying
 * themselves on their id. The push prompt and the profile notice sit beside the navigator, not
 * inside a page.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { ProfileUnreachableNotice } from '../../account';
import { discoveryScreens, pageScreens } from '../../discovery';
import { settingsScreens } from '../../settings';
import { colouredHeader, plainHeader } from './headerOptions';
import { PushPromptSlot } from './PushPromptSlot';
import { returnToExistingRoute } from './returnToExistingRoute';
import { TabNavigator } from './TabNavigator';
import type { AppScreenProps, AppStackParamList, RootScreenProps } from '../../navigation';
import { useOpenPushNotification } from './useOpenPushNotification';
import { unreachableUnlessFocused } from './screenLayout';

const Stack = createNativeStackNavigator<AppStackParamList>();

// Opening another event (organiser, venue) returns to the page already in the stack with the new
// id; keyed by the id, the page starts afresh (scroll position, popups) instead of keeping the last one's.
function EventItemScreen(props: AppScreenProps<'EventItem'>) {
  // Read while rendering and not when the module loads, in line with the getComponent entries
  // below, which also fetch their screen only when it is needed.
  const Page = pageScreens.EventItem;
  // Going from event 1 to event 2 changes the key, so React unmounts the old page and mounts a new
  // one; without the key it would only receive new props and keep its state.
  return <Page key={props.route.params.eventId} {...props} />;
}

/**
 * These wrappers live at module level because the navigator identifies a screen by its component:
 * one created inside AppNavigator would be new on each render and lose its state.
 */
function OrganizerScreen(props: AppScreenProps<'Organizer'>) {
  const Page = pageScreens.Organizer;
  return <Page key={props.route.params.organizerId} {...props} />;
}

/**
 * The same keying by id applies to venues: a changed venueId remounts the page, while other param
 * changes leave it mounted.
 */
function VenueScreen(props: AppScreenProps<'Venue'>) {
  const Page = pageScreens.Venue;
  return <Page key={props.route.params.venueId} {...props} />;
}

/** The main stack: the tabs and every page opened on top of them. */
export function AppNavigator({ navigation }: RootScreenProps<'App'>) {
  const { t } = useTranslation();
  // Gets the root navigator's navigation object, since this component renders the stack and so
  // stands outside it.
  useOpenPushNotification(navigation);
  // The two siblings after the navigator stay mounted while pages come and go, so they do not
  // depend on which page is open.
  return (
    <>
      <Stack.Navigator
        UNSTABLE_router={returnToExistingRoute}
        screenLayout={unreachableUnlessFocused}
        screenOptions={({ navigation: stack }) => ({ gestureEnabled: true, ...plainHeader(stack) })}
      >
        <Stack.Screen name="Main" component={TabNavigator} options={{ headerShown: false }} />
        <Stack.Screen name="DateFilters" getComponent={() => discoveryScreens.DateFilters} />
        <Stack.Screen name="TagsFilter" getComponent={() => discoveryScreens.TagsFilter} />
        <Stack.Screen name="EventItem" component={EventItemScreen} />
        <Stack.Screen name="Organizer" component={OrganizerScreen} />
        <Stack.Screen name="Venue" component={VenueScreen} />
        <Stack.Screen
          name="Notifications"
          getComponent={() => settingsScreens.Notifications}
          // Given no title of its own, the header shows the route's name, in both languages.
          options={({ navigation: stack }) => ({ ...colouredHeader(() => stack.goBack()), title: 'Notifications' })}
        />
        <Stack.Screen
          name="ChangePassword"
          getComponent={() => settingsScreens.ChangePassword}
          options={({ navigation: stack }) => ({ ...colouredHeader(() => stack.goBack()), title: t('common:change_password') })}
        />
        <Stack.Screen
          name="Privacy"
          getComponent={() => settingsScreens.Privacy}
          options={({ navigation: stack }) => ({ ...colouredHeader(() => stack.goBack()), title: t('common:privacy_policy') })}
        />
        <Stack.Screen
          name="TCs"
          getComponent={() => settingsScreens.TCs}
          options={({ navigation: stack }) => ({ ...colouredHeader(() => stack.goBack()), title: t('common:tcs') })}
        />
        <Stack.Screen
          name="AmOrganizer"
          getComponent={() => settingsScreens.AmOrganizer}
          options={({ navigation: stack }) => ({ ...colouredHeader(() => stack.goBack()), title: t('common:organizers') })}
        />
        <Stack.Screen
          name="DeleteAccount"
          getComponent={() => settingsScreens.DeleteAccount}
          options={({ navigation: stack }) => ({ ...colouredHeader(() => stack.goBack()), title: t('common:delete_account') })}
        />
        <Stack.Screen
          name="WebPage"
          getComponent={() => pageScreens.WebPage}
          options={({ navigation: stack }) => ({ ...colouredHeader(() => stack.goBack()), title: '' })}
        />
      </Stack.Navigator>
      <PushPromptSlot />
      <ProfileUnreachableNotice />
    </>
  );
}
