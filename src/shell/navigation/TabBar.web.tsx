import { BottomTabBarHeightCallbackContext, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions, useLinkBuilder, useTheme } from '@react-navigation/native';
import { useContext, type ComponentType, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type Route = BottomTabBarProps['state']['routes'][number];

type ItemProps = {
  route: Route;
  href: string | undefined;
  focused: boolean;
  label: string | undefined;
  testID: string | undefined;
  icon: ReactNode;
  onPress: (route: Route, focused: boolean) => void;
  onLongPress: (route: Route) => void;
};

// A click that asks the browser for another tab or window (a modifier key, another button) is the
// link's: the page does not navigate.
function opensElsewhere(event: GestureResponderEvent): boolean {
  const click = event.nativeEvent as unknown as Partial<MouseEvent>;
  return Boolean(click.metaKey || click.altKey || click.ctrlKey || click.shiftKey || (click.button != null && click.button !== 0));
}

// The web's pressable draws a link where it is given an address.
const LinkPressable = Pressable as unknown as ComponentType<PressableProps & { href?: string }>;

function TabItem({ route, href, focused, label, testID, icon, onPress, onLongPress }: ItemProps) {
  return (
    <LinkPressable
      // A link to the tab's address: it can be opened in another browser tab.
      href={href}
      role="tab"
      aria-selected={focused}
      aria-label={label}
      testID={testID}
      onPress={(event) => {
        if (href != null && opensElsewhere(event)) return;
        event.preventDefault();
        onPress(route, focused);
      }}
      onLongPress={() => onLongPress(route)}
      style={styles.item}
    >
      <View style={styles.icon}>{icon}</View>
    </LinkPressable>
  );
}

/**
 * The tab bar along the bottom, on the web: one icon a tab, as the library's bar draws it with the
 * labels hidden, without its second (cross-faded) icon, badge and animated hiding, so that the
 * first drawing has some forty fewer elements to lay out. Presses and long presses reach the
 * screens as the library's do (`tabPress`, `tabLongPress`), and each tab is a link to its address.
 */
export function TabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const { colors } = useTheme();
  const { buildHref } = useLinkBuilder();
  // The tabs' screens read the bar's height (BottomTabBarHeightContext) from this.
  const onHeightChange = useContext(BottomTabBarHeightCallbackContext);
  const onLayout = (event: LayoutChangeEvent) => onHeightChange?.(event.nativeEvent.layout.height);
  const onPress = (route: Route, focused: boolean) => {
    const event = navigation.emit({
      type: 'tabPress',
      target: route.key,
      canPreventDefault: true,
      data: { behavior: { scrollToTop: focused, popToTop: focused } },
    } as never) as { defaultPrevented?: boolean };
    if (!focused && !event.defaultPrevented)
      navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
  };
  const onLongPress = (route: Route) => navigation.emit({ type: 'tabLongPress', target: route.key });
  const current = descriptors[state.routes[state.index].key].options;
  return (
    <View
      onLayout={onLayout}
      style={[
        styles.bar,
        { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom, borderTopColor: colors.border, backgroundColor: colors.card },
        // The app's styles are plain ones: the bar never animates.
        current.tabBarStyle as StyleProp<ViewStyle>,
      ]}
    >
      <View role="tablist" style={styles.row}>
        {state.routes.map((route, index) => {
          const { options } = descriptors[route.key];
          const focused = index === state.index;
          const color = (focused ? options.tabBarActiveTintColor : options.tabBarInactiveTintColor) ?? colors.text;
          return (
            <TabItem
              key={route.key}
              route={route}
              href={buildHref(route.name, route.params)}
              focused={focused}
              label={options.tabBarAccessibilityLabel}
              testID={options.tabBarButtonTestID}
              icon={options.tabBarIcon?.({ focused, color, size: ICON_SIZE })}
              onPress={onPress}
              onLongPress={onLongPress}
            />
          );
        })}
      </View>
    </View>
  );
}

const ICON_SIZE = 25;
// The library's bar with its labels hidden: 49 points high with its top line, each tab padded by 5.
const BAR_HEIGHT = 49;
const styles = StyleSheet.create({
  bar: { borderTopWidth: 1 },
  row: { flex: 1, flexDirection: 'row' },
  item: { flex: 1, padding: 5, alignItems: 'center' },
  icon: { height: 28, alignItems: 'center', justifyContent: 'center' },
});
