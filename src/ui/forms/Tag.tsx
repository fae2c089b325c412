import type { ReactNode } from 'react';
import { Platform, TouchableOpacity } from 'react-native';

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

// Phones announce a chosen chip as "selected"; on the web that state belongs to tabs and
// options, and a toggle button says "pressed" instead.
const chosen = (on: boolean) => (Platform.OS === 'web' ? { 'aria-pressed': on } : { 'aria-selected': on });

export function Tag({ tag, selected = false, small = false, onPress, testID, ...props }: TagProps) {
  const isSelected = selected || Boolean(tag.selected);
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={tag.label}
      {...chosen(isSelected)}
      testID={testID}
      // In a row too narrow for its chips (long Portuguese labels on a small phone) a chip shrinks
      // and cuts its label with an ellipsis instead of running off the screen.
      style={{ flexShrink: 1 }}
    >
      <View
        {...props}
        flexShrink={1}
        flexDirection="row"
        alignItems="center"
        borderRadius={30}
        py={small ? 'xs' : 's'}
        px="m"
        bg="secondary"
        // An unselected chip keeps an invisible frame, so choosing a tag never moves its neighbours.
        borderWidth={1}
        borderColor={isSelected ? 'greyPurple' : 'transparent'}
        testID={testID ? `${testID}-chip` : undefined}
      >
        {tag.icon ? <View mr="xs">{isSelected ? (tag.iconSelected ?? tag.icon) : tag.icon}</View> : null}
        <Text variant="bodySmall" numberOfLines={1} style={{ flexShrink: 1 }}>
          {tag.label}
        </Text>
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
