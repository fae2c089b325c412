import { useIsFocused } from '@react-navigation/native';
import { useRef, type ComponentType, type JSX } from 'react';
import { View } from 'react-native';

import { useAfterFirstFrame } from '../../ui';

/**
 * A tab screen that is created with the tab bar but, unless it is the tab being shown, draws its
 * content only once the first frame is on screen. Drawing the four tabs in one go kept a returning
 * visitor's first tab off the screen for a quarter of a second; the others are ready long before
 * anyone can switch to them.
 */
export function drawnAfterFirstFrame<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function AfterFirstFrame(props: P) {
    const focused = useIsFocused();
    const afterFirstFrame = useAfterFirstFrame();
    // Switched to before its turn came: drawn at once, and kept.
    const shown = useRef(false);
    if (focused) shown.current = true;
    if (afterFirstFrame || shown.current) return <Screen {...(props as P & JSX.IntrinsicAttributes)} />;
    return <View style={{ flex: 1 }} />;
  }
  return AfterFirstFrame;
}
