/*
 * Draws a left-pointing chevron as one open stroke; `color` sets the stroke, and `fill="none"`
 * keeps the bend from filling in.
 */
import Svg, { Path } from 'react-native-svg';

import { theme } from '../theme/theme';
import { iconBox, type IconProps } from './iconBox';

export function BackIcon({ size = 32, color = theme.colors.almostBlack, ...props }: IconProps) {
  return (
    <Svg {...iconBox(size, 32, 32)} fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" {...props}>
      <Path d="M20 7l-9 9 9 9" />
    </Svg>
  );
}
