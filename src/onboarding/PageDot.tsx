/*
 * Animates the dot's colour through one animated value, 0 for inactive and 1 for active.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated } from 'react-native';

import { theme } from '../ui';
import { DOT_ANIMATION_MS, dotStyle, type DotProps } from './pageDotStyle';

/** A page dot that fades between the page colours as it becomes (in)active. */
export function PageDot({ active, index }: DotProps) {
  // Created once and kept across renders; it starts at the dot's present state, so mounting shows
  // no fade.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate a background colour.
    Animated.timing(progress, { toValue: active ? 1 : 0, duration: DOT_ANIMATION_MS, useNativeDriver: false }).start();
  }, [active, progress]);
  const backgroundColor = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [theme.colors.secondary, theme.colors.primary] }),
    [progress],
  );
  return (
    <Animated.View testID={`benefits-dot-${index}`} accessibilityState={{ selected: active }} style={[dotStyle, { backgroundColor }]} />
  );
}
