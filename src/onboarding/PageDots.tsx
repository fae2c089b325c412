import { useEffect, useMemo, useState } from 'react';
import { Animated, View } from 'react-native';

import { theme } from '../ui';

const DOT_ANIMATION_MS = 250;

function Dot({ active, index }: { active: boolean; index: number }) {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, { toValue: active ? 1 : 0, duration: DOT_ANIMATION_MS, useNativeDriver: false }).start();
  }, [active, progress]);
  const backgroundColor = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [theme.colors.secondary, theme.colors.primary] }),
    [progress],
  );
  return (
    <Animated.View
      testID={`benefits-dot-${index}`}
      accessibilityState={{ selected: active }}
      style={{ width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor }}
    />
  );
}

/** One dot per page, the active one in the primary colour; the dots are not touchable. */
export function PageDots({ count, activeIndex }: { count: number; activeIndex: number }) {
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'center', paddingVertical: 24 }} pointerEvents="none">
      {Array.from({ length: count }, (_, index) => (
        <Dot key={index} index={index} active={index === activeIndex} />
      ))}
    </View>
  );
}
