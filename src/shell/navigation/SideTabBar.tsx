import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useMemo } from 'react';

import { theme } from '../../ui';

const SIDE_BAR = { backgroundColor: theme.colors.primary, width: theme.layout.sideNavWidth, minWidth: theme.layout.sideNavWidth } as const;
// The names in the text colour: white on the bar's green would be too faint to read.
const SIDE_BAR_OPTIONS = {
  tabBarPosition: 'left',
  tabBarShowLabel: true,
  tabBarLabelPosition: 'beside-icon',
  tabBarActiveTintColor: theme.colors.text,
  tabBarInactiveTintColor: theme.colors.text,
  tabBarActiveBackgroundColor: theme.colors.secondary50,
  tabBarLabelStyle: { fontSize: 16 },
  tabBarStyle: SIDE_BAR,
} as const;

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

type Props = Pick<BottomTabBarProps, 'state' | 'descriptors' | 'navigation'>;

/**
 * The tabs as a side bar, with their names beside the icons. It is drawn beside the tab
 * navigator rather than by it: the navigator would move its screens' views in the page to put
 * its bar before them, and a moved view loses its scroll position.
 */
export function SideTabBar({ state, descriptors, navigation }: Props) {
  const side = useMemo(
    () =>
      Object.fromEntries(Object.entries(descriptors).map(([key, d]) => [key, { ...d, options: { ...d.options, ...SIDE_BAR_OPTIONS } }])),
    [descriptors],
  );
  return <BottomTabBar state={state} descriptors={side} navigation={navigation} insets={NO_INSETS} />;
}
