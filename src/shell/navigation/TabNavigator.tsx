import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { discoveryScreens } from '../../discovery';
import { settingsScreens } from '../../settings';
import { NarrowerArea, theme, useAfterFirstFrame, useSizeClass } from '../../ui';
import { tabHeader } from './headerOptions';
import { drawnAfterFirstFrame } from './drawnAfterFirstFrame';
import { SideTabBar } from './SideTabBar';
import { TabBar } from './TabBar';
import { TabBarIcon } from './TabBarIcon';
import { unreachableUnlessFocused } from './screenLayout';
import type { TabParamList } from '../../navigation';

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * Wrapped here and not in `getComponent`, which would produce a new component type on each call
 * and make React remount the tab, losing its state.
 */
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
  // Desktop windows get the tabs as a side bar, their names beside the icons.
  const side = useSizeClass() === 'desktop';
  // The tabs not in view get their headers with their content, after the first frame.
  const afterFirstFrame = useAfterFirstFrame();
  return (
    <Tab.Navigator
      // The side bar's slot stays in place when it is empty, so a resize never moves the screens.
      layout={({ children, state, descriptors, navigation }) => (
        <View style={styles.row}>
          {side ? <SideTabBar state={state} descriptors={descriptors as never} navigation={navigation as never} /> : null}
          <View style={styles.fill}>{children}</View>
        </View>
      )}
      tabBar={side ? () => null : (props) => <TabBar {...props} />}
      screenLayout={(props) => <NarrowerArea inset={side ? theme.layout.sideNavWidth : 0}>{unreachableUnlessFocused(props)}</NarrowerArea>}
      screenOptions={({ route, navigation }) => ({
        ...tabHeader,
        ...(afterFirstFrame || navigation.isFocused() ? {} : { headerShown: false }),
        lazy: false,
        tabBarShowLabel: false,
        tabBarStyle: { backgroundColor: theme.colors.primary },
        tabBarLabel: t(TAB_TITLES[route.name]),
        tabBarButtonTestID: `tab-${route.name}`,
        tabBarAccessibilityLabel: t(TAB_TITLES[route.name]),
        tabBarIcon: ({ focused }) => <TabBarIcon routeName={route.name} focused={focused} />,
      })}
    >
      <Tab.Screen name="Home" getComponent={() => tabScreens.Home} options={{ headerShown: false }} />
      <Tab.Screen
        name="Events"
        getComponent={() => tabScreens.Events}
        options={{ title: t(TAB_TITLES.Events), headerShadowVisible: false }}
      />
      <Tab.Screen name="Favorites" getComponent={() => tabScreens.Favorites} options={{ title: t(TAB_TITLES.Favorites) }} />
      <Tab.Screen name="Settings" getComponent={() => tabScreens.Settings} options={{ title: t(TAB_TITLES.Settings) }} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({ row: { flex: 1, flexDirection: 'row' }, fill: { flex: 1 } });
