/*
 * Draws a filled tick in a 100 by 125 box, so size 24 takes up 30 in height.
 */
import Svg, { Path } from 'react-native-svg';

import { theme } from '../theme/theme';
import { iconBox, type IconProps } from './iconBox';

export function CheckIcon({ size = 24, color = theme.colors.almostBlack, ...props }: IconProps) {
  return (
    <Svg {...iconBox(size, 100, 125)} fill={color} {...props}>
      <Path d="M10 60.5l9.9-9.9L40 70.7 80.1 30.6 90 40.5 40 90.5z" />
    </Svg>
  );
}
