import type { ViewStyle } from 'react-native';

import { View, type ViewProps } from '../primitives/View';
import { NarrowerArea, useDimensions, useSizeClass } from '../ScreenDimensionsProvider';
import { theme } from '../theme/theme';
import type { SizeClass } from './sizeClass';

const COLUMN: ViewStyle = { width: '100%', maxWidth: theme.layout.readingWidth, alignSelf: 'center' };

/** The style that centres a reading column in a wide window; nothing on phones. */
export function readingColumnStyle(sizeClass: SizeClass): ViewStyle | undefined {
  return sizeClass === 'phone' ? undefined : COLUMN;
}

/**
 * A view that becomes a centred column of reading width in wide windows and stays as it is on
 * phones. It is the same view in both, so a resize keeps what it holds.
 */
export function ReadingColumn({ style, children, ...props }: ViewProps) {
  const sizeClass = useSizeClass();
  return (
    <View {...props} style={[readingColumnStyle(sizeClass), style]}>
      <NarrowerArea maxWidth={sizeClass === 'phone' ? Infinity : theme.layout.readingWidth}>{children}</NarrowerArea>
    </View>
  );
}

/** The width of a reading column in the area around the caller: the area's own on phones. */
export function useReadingWidth(): number {
  const sizeClass = useSizeClass();
  const { width } = useDimensions();
  return sizeClass === 'phone' ? width : Math.min(width, theme.layout.readingWidth);
}
