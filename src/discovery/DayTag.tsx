import { TouchableOpacity } from 'react-native';

import { Text, View, type ViewProps } from '../ui';
import { chosen } from './a11yState';
import type { DayItem } from './days';

export type DayTagProps = Omit<ViewProps, 'children'> & {
  tag: DayItem;
  selected?: boolean;
  /** Accepted for the chooser's sake; a small day box looks the same. */
  small?: boolean;
  onPress?: () => void;
};

/** A day box's width. */
export const DAY_BOX_WIDTH = 52;

/** One day box: the day of the month over the weekday, framed when chosen. */
export function DayTag({ tag, selected = false, small: _small, onPress, testID, ...layout }: DayTagProps) {
  return (
    <View {...layout}>
      <TouchableOpacity
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${tag.dayLabel} ${tag.dayNumber}`}
        {...chosen(selected)}
        testID={testID}
      >
        <View
          width={DAY_BOX_WIDTH}
          borderRadius="xs"
          overflow="hidden"
          borderWidth={selected ? 2 : 0}
          borderColor="cta"
          testID={testID ? `${testID}-box` : undefined}
        >
          <View bg="primary" alignItems="center" justifyContent="center" height={30}>
            <Text variant="s3" color="text">
              {tag.dayNumber}
            </Text>
          </View>
          <View height={1} bg="secondary" />
          <View bg="secondary" alignItems="center" justifyContent="center" height={22}>
            <Text variant="tiny" center>
              {tag.dayLabel}
            </Text>
          </View>
        </View>
      </TouchableOpacity>
    </View>
  );
}
