/*
 * Pins a page's main button or other content to the bottom edge, over whatever lies behind it. The
 * content sits between a 16-point strip above and a strip below whose height depends on the
 * safe-area inset, all in one background colour.
 */
import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { View } from '../primitives/View';
import type { Color } from '../theme/styleProps';

export type BottomPageButtonProps = {
  children?: ReactNode;
  backgroundColor?: Color;
  aboveTab?: boolean;
  /**
   * Receives the measured height of the whole block, both strips included, on each layout event.
   */
  onLayout?: (height: number) => void;
  testID?: string;
};

/** Height of the strip under the content: a tab bar below already keeps clear of the inset. */
export function bottomStripHeight(bottomInset: number, aboveTab: boolean): number {
  // With an inset of 34 the strip is 34 high, and with 0 it is still 16. Above a tab bar it stays
  // 16 for either inset.
  return aboveTab ? 16 : Math.max(16, bottomInset);
}

export function BottomPageButton({ children, backgroundColor = 'white', aboveTab = false, onLayout, testID }: BottomPageButtonProps) {
  const { width } = useWindowDimensions();
  // This hook needs a safe-area provider higher in the tree and throws without one.
  const insets = useSafeAreaInsets();
  return (
    <View
      position="absolute"
      style={{ bottom: 0, left: 0, width }}
      testID={testID}
      onLayout={(e) => onLayout?.(e.nativeEvent.layout.height)}
    >
      <View height={16} bg={backgroundColor} />
      <View px="m" alignItems="center" bg={backgroundColor}>
        {children}
      </View>
      <View height={bottomStripHeight(insets.bottom, aboveTab)} bg={backgroundColor} testID="bottom-page-button-strip" />
    </View>
  );
}
