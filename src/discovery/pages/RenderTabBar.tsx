import { TabBar, type TabBarProps, type Route } from 'react-native-tab-view';

import { Text, useTheme } from '../../ui';

/** The organiser and venue pages' tab bar: labels as wide as they are, the chosen one dark over a primary line, the others grey. */
export function RenderTabBar<T extends Route>(props: TabBarProps<T>) {
  const theme = useTheme();
  return (
    <TabBar
      {...props}
      scrollEnabled
      style={{ backgroundColor: theme.colors.white, marginHorizontal: theme.space.m, shadowOpacity: 0, elevation: 0 }}
      contentContainerStyle={{ alignItems: 'flex-end' }}
      tabStyle={{ width: 'auto', paddingBottom: 10, justifyContent: 'flex-end', minHeight: 0, paddingHorizontal: theme.space.xs }}
      indicatorStyle={{ backgroundColor: theme.colors.primary }}
      options={Object.fromEntries(
        props.navigationState.routes.map((route) => [
          route.key,
          {
            testID: `tab-${route.key}`,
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
