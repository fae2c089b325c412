import { View, type ViewProps } from 'react-native';

// On the web the gesture system loads with the sheets that use it (they bring their own root),
// so the first screen does not wait for it.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
