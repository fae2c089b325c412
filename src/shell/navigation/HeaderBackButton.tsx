import { Pressable } from 'react-native';

import { BackIcon } from '../../ui';
import { HEADER_LEFT_INSET } from './headerInset';

type Props = { onPress: () => void; color?: string };

// The chevron at the left of stacked headers; pulled 10 to the left so it lines up with the content.
export function HeaderBackButton({ onPress, color }: Props) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Back" testID="header-back" hitSlop={8} style={{ marginLeft: HEADER_LEFT_INSET - 10 }}>
      <BackIcon size={30} color={color} />
    </Pressable>
  );
}
