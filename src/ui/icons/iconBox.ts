import type { ComponentProps } from 'react';
import type Svg from 'react-native-svg';

// Read from the component: the web declarations of the drawing library do not export its props type.
type SvgProps = ComponentProps<typeof Svg>;

export type IconProps = Omit<SvgProps, 'color'> & { size?: number; color?: string };

/** An icon is `size` wide; a box that is not square keeps its proportions in height. */
export function iconBox(size: number, boxWidth: number, boxHeight: number) {
  return { width: size, height: (size * boxHeight) / boxWidth, viewBox: `0 0 ${boxWidth} ${boxHeight}` };
}
