/*
 * Tests two interface pieces away from the app's own screens. `DaysTagChooser` is checked for its
 * spacing rule, the value a tap reports, the box it frames and how many boxes fit a window, in
 * both its list and plain forms. `ScrollOnBarTap` is put into a real pair of tabs, because its
 * behaviour depends on which tab has focus at the moment of the press.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { render, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';

import { renderKit } from '../../ui/testing/renderKit';
import { DaysTagChooser, daySpacing } from '../DaysTagChooser';
import { ScrollOnBarTap } from '../ScrollOnBarTap';

describe('DaysTagChooser', () => {
  // In a row only index 0 is special. In a grid the column is what counts: with two columns, index
  // 2 starts a new line and gets just the top margin, while index 3 is in the second column and
  // gets a left margin too.
  it.each([
    ['first of a scrolling row', 0, {}, { ml: 'm' }],
    ['later item of a scrolling row', 3, {}, { ml: 's' }],
    ['first of a fixed row', 0, { scrollable: false }, {}],
    ['later item of a fixed row', 1, { scrollable: false }, { ml: 's' }],
    ['first column of a grid', 2, { vertical: true, numColumns: 2 }, { mt: 'm' }],
    ['second column of a grid', 3, { vertical: true, numColumns: 2 }, { mt: 'm', ml: 'm' }],
  ])('spaces the %s', (_, index, options, spacing) => {
    expect(daySpacing(index, options)).toEqual(spacing);
  });

  // Covers the three kinds of id: zero, an ordinary number and none at all. The cast lets the last
  // day lack the id its type demands.
  const days = [
    { id: 0, dayLabel: 'Mon', dayNumber: '14' },
    { id: 7, dayLabel: 'Tue', dayNumber: '15' },
    { dayLabel: 'Wed', dayNumber: '16' } as { id: number; dayLabel: string; dayNumber: string },
  ];

  // The plain row of a first drawing answers and looks as the list does.
  describe.each([
    ['as a list', false],
    ['as a plain row', true],
  ])('drawn %s', (_, plain) => {
    // Test ids follow the position while the reported value prefers the id: the box at position 1
    // reports 7, and the one at position 2, having no id, reports 2.
    it.each([
      ['day-0', 0],
      ['day-1', 7],
      ['day-2', 2],
    ])('reports a tap on %s as %i: its id, or its position when the id is 0 or absent', async (testID, reported) => {
      const onTagSelected = jest.fn();
      renderKit(<DaysTagChooser tags={days} selectedTag={0} onTagSelected={onTagSelected} plain={plain} />);
      await userEvent.press(screen.getByTestId(testID));
      expect(onTagSelected).toHaveBeenCalledWith(reported);
    });

    // `selectedTag` is a position and `selectedTagId` an id that overrides it. In the second row
    // position 1 would frame Tuesday, but id 0 picks Monday, so a zero id must count as given.
    it.each([
      [{ selectedTag: 1 }, 'Tue 15'],
      [{ selectedTag: 1, selectedTagId: 0 }, 'Mon 14'],
    ])('with %p frames %s only, in the call-to-action colour', (selection, label) => {
      renderKit(<DaysTagChooser tags={days} {...selection} plain={plain} />);
      // Gathers every selected button, so a second framed box would show up as an extra label.
      const framed = screen
        .getAllByRole('button')
        .filter((item) => item.props.accessibilityState?.selected)
        .map((item) => item.props.accessibilityLabel);
      expect(framed).toEqual([label]);
      const index = days.findIndex((day) => `${day.dayLabel} ${day.dayNumber}` === label);
      expect(StyleSheet.flatten(screen.getByTestId(`day-${index}-box`).props.style)).toEqual(
        expect.objectContaining({ borderWidth: 2, borderColor: '#E38329' }),
      );
    });
  });

  it.each([
    [390, 6, false],
    [1280, 14, true],
  ])('as a plain row in a window %i px wide, draws %i of 14 boxes, and what follows them only once all fit', (width, count, footer) => {
    // The window size is global to the test run. It is put back in `finally`, so a failed
    // expectation cannot leave a changed width to the tests after it.
    const window = Dimensions.get('window');
    Dimensions.set({ window: { ...window, width } });
    try {
      const fortnight = Array.from({ length: 14 }, (_, at) => ({ id: at + 1, dayLabel: 'Mon', dayNumber: String(at + 1) }));
      renderKit(<DaysTagChooser tags={fortnight} plain ListFooterComponent={<View testID="after-days" />} />);
      expect(screen.getAllByRole('button')).toHaveLength(count);
      expect(screen.queryByTestId('after-days') !== null).toBe(footer);
    } finally {
      Dimensions.set({ window });
    }
  });
});

describe('ScrollOnBarTap', () => {
  const Tabs = createBottomTabNavigator();
  // One mock per tab, picked by route name, so each press can be traced to the screen that
  // reacted.
  const taps = { First: jest.fn(), Second: jest.fn() };
  function Screen({ route }: { route: { name: 'First' | 'Second' } }) {
    return (
      <View>
        <ScrollOnBarTap onBarTap={taps[route.name]} />
      </View>
    );
  }

  it("calls its action for a press on its own tab's button only while its screen shows", async () => {
    // `lazy: false` mounts both screens at once. Without it `Second` would not be listening before
    // its first press, and the check that this press is ignored would prove nothing.
    render(
      <NavigationContainer>
        <Tabs.Navigator screenOptions={({ route }) => ({ lazy: false, tabBarButtonTestID: `tab-${route.name}` })}>
          <Tabs.Screen name="First" component={Screen} />
          <Tabs.Screen name="Second" component={Screen} />
        </Tabs.Navigator>
      </NavigationContainer>,
    );
    await userEvent.press(screen.getByTestId('tab-First'));
    expect(taps.First).toHaveBeenCalledTimes(1);

    // This press only switches tabs, so it does not count; the next one finds `Second` already
    // showing and does.
    await userEvent.press(screen.getByTestId('tab-Second'));
    expect(taps.Second).not.toHaveBeenCalled();
    await userEvent.press(screen.getByTestId('tab-Second'));
    expect(taps.Second).toHaveBeenCalledTimes(1);

    // Going back to `First` is again a switch, so its count stays at the one press made while it
    // was showing.
    await userEvent.press(screen.getByTestId('tab-First'));
    expect(taps.First).toHaveBeenCalledTimes(1);
  });
});
