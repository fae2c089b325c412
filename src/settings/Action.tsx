import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentType } from 'react';
import { Pressable } from 'react-native';

import { Text, View, useTheme, type ViewProps } from '../ui';

export type RowIcon = ComponentType<{ size: number }>;

export type ActionProps = Omit<ViewProps, 'children'> & {
  title: string;
  Icon: RowIcon;
  /** Leaves out the chevron, for rows that act at once instead of opening a page. */
  noArrow?: boolean;
  onPress: () => void;
};

/** A tappable settings row: icon, title and, unless `noArrow`, a chevron at the far end. */
export function Action({ title, Icon, noArrow = false, onPress, testID, ...props }: ActionProps) {
  const theme = useTheme();
  return (
    <View {...props}>
      <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={title} testID={testID}>
        <View flexDirection="row" alignItems="center" py="s" pr="m">
          <View width={50} alignItems="center">
            <Icon size={24} />
          </View>
          <Text flex={1}>{title}</Text>
          {noArrow ? null : <Ionicons name="chevron-forward" size={24} color={theme.colors.text} />}
        </View>
      </Pressable>
    </View>
  );
}
