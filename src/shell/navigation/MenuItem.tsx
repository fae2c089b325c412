/*
 * Draws a menu row as one pressable area whose label is also its accessible name.
 */
import { Pressable } from 'react-native';

import { ArrowRightIcon, Text, View } from '../../ui';

/**
 * Leaving out `arrow` counts as true, so a row that opens no further page, such as logging out,
 * must pass false.
 */
type Props = { label: string; onPress: () => void; arrow?: boolean; testID?: string };

/** One row of the menu: its label and, unless told otherwise, an arrow. */
export function MenuItem({ label, onPress, arrow = true, testID }: Props) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <View borderBottomWidth={1} borderBottomColor="earthGray">
        <View flexDirection="row" alignItems="center" justifyContent="space-between" py="l" px="m">
          <Text variant="s3">{label}</Text>
          {arrow ? <ArrowRightIcon /> : null}
        </View>
      </View>
    </Pressable>
  );
}
