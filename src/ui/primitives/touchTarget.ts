import type { ViewStyle } from 'react-native';

/** The smallest box a finger hits reliably (points), as both phone platforms advise. */
export const MIN_TOUCH_TARGET = 44;

/**
 * The style of an icon-only control drawn `width` by `height`: its touchable box grows to the
 * minimum target around the icon, and negative margins of the same amount keep the layout as if
 * the control were as small as its icon. Unlike a hit slop, this also holds in browsers.
 */
export function touchTarget(width: number, height: number = width): ViewStyle {
  const dx = Math.max(0, (MIN_TOUCH_TARGET - width) / 2);
  const dy = Math.max(0, (MIN_TOUCH_TARGET - height) / 2);
  return {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: -dx,
    marginVertical: -dy,
  };
}
