import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page does not draw under the phone's notch or bars (its viewport does not ask to cover
 * them), so its insets are zero from the start. Given up front, the root draws the first screen
 * in its first pass instead of after measuring them; the provider still follows any change.
 */
export const initialSafeAreaMetrics = (): Metrics | null => ({
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
});
