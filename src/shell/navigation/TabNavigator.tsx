import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useTranslation } from 'react-i18next';

import { discoveryScreens } from '../../discovery';
import { settingsScreens } from '../../settings';
import { theme } from '../../ui';
import { tabHeader } from './headerOptions';
import { drawnAfterFirstFrame } from './drawnAfterFirstFrame';
import { TabBarIcon } from './TabBarIcon';
import { unreachableUnlessFocused } from './screenLayout';
import type { TabParamList } from '../../navigation';

const Tab = createBottomTabNavigator<TabParamList>();

const tabScreens = {
  Home: drawnAfterFirstFrame(discoveryScreens.Home),
  Events: drawnAfterFirstFrame(discoveryScreens.Events),
  Favorites: drawnAfterFirstFrame(discoveryScreens.Favorites),
  Settings: drawnAfterFirstFrame(settingsScreens.Settings),
};

/** Each tab's visible title, which is also its button's accessible name. */
const TAB_TITLES: Record<keyof TabParamList, string> = {
  Home: 'common:home',
  Events: 'common:events_listing',
  Favorites: 'common:favourites',
  Settings: 'common:profile',
};

/** The main tabs; all four are created at once so that switching tabs never waits. */
export function TabNavigator() {
  // Reading the catalogue here redraws the titles as soon as the language changes.
  const { t } = useTranslation();
  return (
    <Tab.Navigator
      screenLayout={unreachableUnlessFocused}
      screenOptions={({ route }) => ({
        ...tabHeader,
        lazy: false,
        tabBarShowLabel: false,
        tabBarStyle: { backgroundColor: theme.colors.primary },
        tabBarButtonTestID: `tab-${route.name}`,
        tabBarAccessibilityLabel: t(TAB_TITLES[route.name]),
        tabBarIcon: ({ focused }) => <TabBarIcon routeName={route.name} focused={focused} />,
      })}
    >
      <Tab.Screen name="Home" getComponent={() => tabScreens.Home} options={{ headerShown: false }} />
      <Tab.Screen name="Events" getComponent={() => tabScreens.Events} options={{ title: t(TAB_TITLES.Events), headerShadowVisible: false }} />
      <Tab.Screen name="Favorites" getComponent={() => tabScreens.Favorites} options={{ title: t(TAB_TITLES.Favorites) }} />
      <Tab.Screen name="Settings" getComponent={() => tabScreens.Settings} options={{ title: t(TAB_TITLES.Settings) }} />
    </Tab.Navigator>
  );
}
