import { View, type ViewStyle } from 'react-native';

import { theme } from '../ui';
import { DOT_ANIMATION_MS, dotStyle, type DotProps } from './pageDotStyle';

// The page's own transition fades the colour, so the first screen does not wait for the
// animation system's code.
const fade = { transitionProperty: 'background-color', transitionDuration: `${DOT_ANIMATION_MS}ms` } as ViewStyle;

/** A page dot that fades between the page colours as it becomes (in)active. */
export function PageDot({ active, index }: DotProps) {
  return (
    <View
      testID={`benefits-dot-${index}`}
      accessibilityState={{ selected: active }}
      style={[dotStyle, fade, { backgroundColor: active ? theme.colors.primary : theme.colors.secondary }]}
    />
  );
}
