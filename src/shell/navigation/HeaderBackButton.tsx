import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable } from 'react-native';

type Props = { onPress: () => void; color?: string };

// The chevron at the left of stacked headers; pulled 10 to the left so it lines up with the content.
export function HeaderBackButton({ onPress, color }: Props) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Back" testID="header-back" hitSlop={8} style={{ marginLeft: -10 }}>
      <Ionicons name="chevron-back" size={30} color={color} />
    </Pressable>
  );
}
