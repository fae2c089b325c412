/*
 * Draws the busy wheel as rounded bars in an SVG and turns the whole drawing with one animated
 * angle. The shared geometry supplies sizes, fading and key frames; the effect starts the loop on
 * mount and stops it on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { SPINNER } from './spinnerGeometry';

// The web player of the animation document loads its engine from the network, so the web
// draws the same six spokes itself and turns them with the same slow-then-fast timing.
const c = SPINNER.canvas / 2;
const grey = `rgb(${SPINNER.grey.map((v) => Math.round(v * 255)).join(',')})`;
const [start, middle, end] = SPINNER.turns;
/**
 * (120 - 0) / 60 * 1000 = 2000 ms. The second part also lasts 2000 ms but covers 900 degrees
 * instead of 180, so it turns five times as fast.
 */
const halfMs = ((middle.frame - start.frame) / SPINNER.frameRate) * 1000;
const restMs = ((end.frame - middle.frame) / SPINNER.frameRate) * 1000;

export function SpinningSpokes({ size = 24 }: { size?: number }) {
  const [angle] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Each round starts again from 0; the jump is not seen because 1080 degrees is three whole
    // turns.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(angle, { toValue: middle.degrees, duration: halfMs, easing: Easing.linear, useNativeDriver: false }),
        Animated.timing(angle, { toValue: end.degrees, duration: restMs, easing: Easing.linear, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [angle]);

  // Angles above 360 are extended along the same line, so 1080 gives 1080deg.
  const rotate = angle.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '360deg'] });
  const { width, length, distance } = SPINNER.spoke;
  return (
    <Animated.View testID="busy-spinner" style={{ width: size, height: (size * 25) / 24, transform: [{ rotate }] }}>
      <Svg width={size} height={(size * 25) / 24} viewBox={`0 0 ${SPINNER.canvas} ${SPINNER.canvas}`}>
        {SPINNER.opacities.map((opacity, i) => (
          <Rect
            key={i}
            x={c - width / 2}
            y={c - distance - length / 2}
            width={width}
            height={length}
            rx={width / 2}
            fill={grey}
            opacity={opacity / 100}
            transform={`rotate(${(-360 / SPINNER.spokes) * i} ${c} ${c})`}
          />
        ))}
      </Svg>
    </Animated.View>
  );
}
