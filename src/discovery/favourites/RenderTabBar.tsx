import { TabBar, type Route, type TabBarProps } from 'react-native-tab-view';

import { Text, useTheme } from '../../ui';

/** The favourites' tab bar: white, a primary line under the chosen tab, labels at the bottom (grey ones readable on white). */
export function RenderTabBar<T extends Route>(props: TabBarProps<T>) {
  const theme = useTheme();
  return (
    <TabBar
      {...props}
      style={{ backgroundColor: theme.colors.white, shadowOpacity: 0, elevation: 0 }}
      tabStyle={{ justifyContent: 'flex-end', paddingBottom: 10 }}
      indicatorStyle={{ backgroundColor: theme.colors.primary }}
      options={Object.fromEntries(
        props.navigationState.routes.map((route) => [
          route.key,
          {
            testID: `favourites-tab-${route.key}`,
            accessibilityLabel: route.title,
            label: ({ focused }: { focused: boolean }) => (
              <Text color={focused ? 'almostBlack' : 'greyPurple'} variant="body">
                {route.title}
              </Text>
            ),
          },
        ]),
      )}
    />
  );
}
