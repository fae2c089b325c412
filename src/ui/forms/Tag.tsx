import type { ReactNode } from 'react';
import { TouchableOpacity } from 'react-native';

import { ArrowDownIcon } from '../icons/ArrowDownIcon';
import { Text } from '../primitives/Text';
import { View, type ViewProps } from '../primitives/View';

export type ChipItem = {
  label: string;
  id?: string | number;
  icon?: ReactNode;
  iconSelected?: ReactNode;
  multi?: boolean;
  selected?: boolean;
};

export type TagProps = Omit<ViewProps, 'children'> & {
  tag: ChipItem;
  selected?: boolean;
  small?: boolean;
  onPress?: () => void;
};

export function Tag({ tag, selected = false, small = false, onPress, testID, ...props }: TagProps) {
  const isSelected = selected || Boolean(tag.selected);
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={tag.label}
      aria-selected={isSelected}
      testID={testID}
    >
      <View
        {...props}
        flexDirection="row"
        alignItems="center"
        borderRadius={30}
        py={small ? 'xs' : 's'}
        px="m"
        bg="secondary"
        borderWidth={isSelected ? 1 : 0}
        borderColor={isSelected ? 'greyPurple' : undefined}
        testID={testID ? `${testID}-chip` : undefined}
      >
        {tag.icon ? <View mr="xs">{isSelected ? (tag.iconSelected ?? tag.icon) : tag.icon}</View> : null}
        <Text variant="bodySmall">{tag.label}</Text>
        {tag.multi ? (
          <View ml="xs" testID="tag-arrow">
            <ArrowDownIcon size={20} />
          </View>
        ) : (
          <View height={20} testID="tag-blank" />
        )}
      </View>
    </TouchableOpacity>
  );
}
