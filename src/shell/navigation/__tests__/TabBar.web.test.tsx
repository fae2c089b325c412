/*
 * Drives the web's tab bar inside a real bottom-tab navigator with two plain pages, and checks
 * what it draws, how it answers presses and which height it reports. The pages write the tabPress
 * events they hear into a shared list and can refuse them through a shared flag, so a test can
 * compare what the screens were told with the tab that ends up selected. Both live at module level
 * and are reset before each test. Presses carry a hand-made mouse event, because the bar's answer
 * depends on the button and the modifier keys.
 */
import { BottomTabBarHeightContext, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useContext, useEffect } from 'react';

import { Text } from '../../../ui';
// The web's tab bar, drawn by itself (tests run with the phones' files otherwise).
import { TabBar } from '../TabBar.web';

type Tabs = { First: undefined; Second: undefined };
const Tab = createBottomTabNavigator<Tabs>();
const presses: string[] = [];
let preventSecond = false;

function Page({
  name,
  navigation,
}: {
  name: keyof Tabs;
  navigation: { addListener: (type: 'tabPress', fn: (e: { preventDefault(): void }) => void) => () => void };
}) {
  // Printed in the page's text below, so a test can read the reported height without reaching into
  // the bar.
  const barHeight = useContext(BottomTabBarHeightContext);
  // The effect returns addListener's unsubscribe function; without that, a rerun would leave the
  // old listener in place and one press would be recorded twice.
  useEffect(
    () =>
      navigation.addListener('tabPress', (event) => {
        presses.push(name);
        // The press is recorded before it is refused, so a refused press still shows up in the
        // list.
        if (name === 'Second' && preventSecond) event.preventDefault();
      }),
    [name, navigation],
  );
  return <Text>{`page ${name}, bar ${barHeight}`}</Text>;
}

function renderTabs() {
  // With lazy off both pages mount at once, so Second is already listening when its tab is first
  // pressed.
  return render(
    <NavigationContainer>
      <Tab.Navigator
        tabBar={(props) => <TabBar {...props} />}
        screenOptions={({ route }) => ({
          headerShown: false,
          lazy: false,
          tabBarButtonTestID: `tab-${route.name}`,
          tabBarAccessibilityLabel: `${route.name} tab`,
          tabBarIcon: ({ focused }) => <Text>{`${route.name} icon${focused ? ', shown' : ''}`}</Text>,
        })}
      >
        <Tab.Screen name="First">{(props) => <Page name="First" navigation={props.navigation as never} />}</Tab.Screen>
        <Tab.Screen name="Second">{(props) => <Page name="Second" navigation={props.navigation as never} />}</Tab.Screen>
      </Tab.Navigator>
    </NavigationContainer>,
  );
}

/**
 * A plain left click unless told otherwise: the modifiers are spread last, so { button: 1 }
 * replaces the 0.
 */
const click = (modifiers: Partial<MouseEvent> = {}) => ({ nativeEvent: { button: 0, ...modifiers }, preventDefault: jest.fn() });
/**
 * Reads the selected state from whichever prop carries it. The ?? falls through on a missing value
 * but keeps a real false.
 */
const selected = (name: keyof Tabs) =>
  screen.getByTestId(`tab-${name}`).props.accessibilityState?.selected ?? screen.getByTestId(`tab-${name}`).props['aria-selected'];

beforeEach(() => {
  presses.length = 0;
  preventSecond = false;
});

describe("the web's tab bar", () => {
  it('draws one icon a tab, names each tab and marks the one shown', () => {
    renderTabs();
    expect(screen.getByText('First icon, shown')).toBeTruthy();
    expect(screen.getByText('Second icon')).toBeTruthy();
    expect(screen.getByLabelText('Second tab')).toBeTruthy();
    expect(selected('First')).toBe(true);
    expect(selected('Second')).toBe(false);
  });

  it('opens a tab it is pressed on, telling its screen, and tells the shown tab when pressed again', () => {
    renderTabs();
    const press = click();
    fireEvent.press(screen.getByTestId('tab-Second'), press);
    expect(press.preventDefault).toHaveBeenCalled();
    expect(screen.getByText(/page Second/)).toBeTruthy();
    expect(selected('Second')).toBe(true);
    fireEvent.press(screen.getByTestId('tab-Second'), click());
    // The second press changes no tab, yet the screen hears it, hence two entries.
    expect(presses).toEqual(['Second', 'Second']);
    expect(selected('Second')).toBe(true);
  });

  it.each([
    ['the Ctrl key', { ctrlKey: true }],
    ['the Cmd key', { metaKey: true }],
    ['the Shift key', { shiftKey: true }],
    ['the middle button', { button: 1 }],
  ])('leaves a click with %s to the browser (the tab opens elsewhere)', (_, modifiers) => {
    renderTabs();
    const press = click(modifiers);
    fireEvent.press(screen.getByTestId('tab-Second'), press);
    expect(press.preventDefault).not.toHaveBeenCalled();
    expect(presses).toEqual([]);
    expect(selected('First')).toBe(true);
  });

  it('stays where it is when the screen refuses the press', () => {
    preventSecond = true;
    renderTabs();
    fireEvent.press(screen.getByTestId('tab-Second'), click());
    expect(presses).toEqual(['Second']);
    expect(selected('First')).toBe(true);
  });

  it('gives its height to the screens once it is laid out', () => {
    renderTabs();
    act(() => {
      // The climb of three parents follows the bar's present nesting; wrapping the buttons
      // differently means adjusting it.
      fireEvent(screen.getByTestId('tab-First').parent!.parent!.parent!, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 61 } },
      });
    });
    expect(screen.getByText('page First, bar 61')).toBeTruthy();
  });
});
