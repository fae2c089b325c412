/*
 * Draws a cross from two diagonal strokes with round ends; the square 33-unit box keeps width and
 * height equal to `size`.
 */
import Svg, { Path } from 'react-native-svg';

import { theme } from '../theme/theme';
import { iconBox, type IconProps } from './iconBox';

export function CloseIcon({ size = 32, color = theme.colors.almostBlack, ...props }: IconProps) {
  return (
    <Svg {...iconBox(size, 33, 33)} fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" {...props}>
      <Path d="M9 9l15 15M24 9L9 24" />
    </Svg>
  );
}
