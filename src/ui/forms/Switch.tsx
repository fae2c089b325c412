/*
 * Draws an on/off switch whose knob slides when `value` changes. A press only reports the opposite
 * value through onChange; the knob moves once the parent passes that value back and the effect
 * starts the animation.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable } from 'react-native';

import { View, type ViewProps } from '../primitives/View';
import { useTheme } from '../theme/ThemeProvider';
import type { Theme } from '../theme/theme';

const KNOB = 22;
const TRACK_WIDTH = KNOB * 2;
const TRACK_HEIGHT = 26;
// The knob's centre sits this far off the track's centre.
const OFFSET = KNOB / 2.5;

export type SwitchProps = Omit<ViewProps, 'children'> & {
  value: boolean;
  onChange?: (on: boolean) => void;
  disabled?: boolean;
  alwaysOn?: boolean;
};

/**
 * `disabled` wins over the rest. `alwaysOn` colours the track as on in both positions, while the
 * knob still follows `value`.
 */
export function trackColor(theme: Theme, { value, disabled, alwaysOn }: Pick<SwitchProps, 'value' | 'disabled' | 'alwaysOn'>): string {
  if (disabled) return 'gray';
  return value || alwaysOn ? theme.colors.primary : theme.colors.greyPurple;
}

/**
 * The left edge of the knob: 22 + 8.8 - 11 = 19.8 when on and 22 - 8.8 - 11 = 2.2 when off, which
 * leaves a gap of 2.2 at either end.
 */
const knobLeft = (on: boolean) => TRACK_WIDTH / 2 + (on ? OFFSET : -OFFSET) - KNOB / 2;

export function Switch({ value, onChange, disabled = false, alwaysOn = false, accessibilityLabel, testID, ...props }: SwitchProps) {
  const theme = useTheme();
  const [left] = useState(() => new Animated.Value(knobLeft(value)));
  // The value the knob last moved to; it keeps the effect from animating on mount.
  const shown = useRef(value);

  useEffect(() => {
    if (shown.current === value) return;
    shown.current = value;
    // `left` is a layout property, which the native driver cannot animate.
    Animated.timing(left, { toValue: knobLeft(value), duration: 150, useNativeDriver: false }).start();
  }, [left, value]);

  return (
    <View mt="xxs" {...props}>
      <Pressable
        onPress={() => onChange?.(!value)}
        disabled={disabled}
        accessibilityRole="switch"
        accessibilityLabel={accessibilityLabel}
        aria-checked={value}
        aria-disabled={disabled}
        testID={testID}
        style={{
          width: TRACK_WIDTH,
          height: TRACK_HEIGHT,
          borderRadius: 30,
          justifyContent: 'center',
          backgroundColor: trackColor(theme, { value, disabled, alwaysOn }),
        }}
      >
        <Animated.View
          style={{
            position: 'absolute',
            left,
            width: KNOB,
            height: KNOB,
            borderRadius: KNOB / 2,
            backgroundColor: theme.colors.background,
          }}
        />
      </Pressable>
    </View>
  );
}
