import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useTranslation } from 'react-i18next';

import { theme } from '../../ui';
import { EmptyPage } from './EmptyPage';
import { tabHeader } from './headerOptions';
import { TabBarIcon } from './TabBarIcon';
import type { TabParamList } from './types';

const Tab = createBottomTabNavigator<TabParamList>();

/** The main tabs; all four are created at once so that switching tabs never waits. */
export function TabNavigator() {
  // Reading the catalogue here redraws the titles as soon as the language changes.
  const { t } = useTranslation();
  return (
    <Tab.Navigator
      screenOptions={({ route }) => ({
        ...tabHeader,
        lazy: false,
        tabBarShowLabel: false,
        tabBarStyle: { backgroundColor: theme.colors.primary },
        tabBarButtonTestID: `tab-${route.name}`,
        tabBarAccessibilityLabel: route.name,
        tabBarIcon: ({ focused }) => <TabBarIcon routeName={route.name} focused={focused} />,
      })}
    >
      <Tab.Screen name="Home" component={EmptyPage} options={{ headerShown: false }} />
      <Tab.Screen name="Events" component={EmptyPage} options={{ title: t('common:events_listing'), headerShadowVisible: false }} />
      <Tab.Screen name="Favorites" component={EmptyPage} options={{ title: t('common:favourites') }} />
      <Tab.Screen name="Settings" component={EmptyPage} options={{ title: t('common:profile') }} />
    </Tab.Navigator>
  );
}
