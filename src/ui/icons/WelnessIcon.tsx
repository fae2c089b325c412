/*
 * Draws three black petals, one upright and one leaning out on each side, above a rounded bar. The
 * 100 by 125 box gives a height of 40 at size 32.
 */
import Svg, { Path } from 'react-native-svg';

import { iconBox, type IconProps } from './iconBox';

export function WelnessIcon({ size = 32, ...props }: IconProps) {
  return (
    <Svg {...iconBox(size, 100, 125)} fill="black" {...props}>
      <Path d="M50 18c9 10 13 22 13 32 0 14-6 24-13 30-7-6-13-16-13-30 0-10 4-22 13-32z" />
      <Path d="M12 40c14 0 26 8 32 22 3 8 4 14 4 20-16-2-28-8-34-20-3-6-3-14-2-22z" />
      <Path d="M88 40c1 8 1 16-2 22-6 12-18 18-34 20 0-6 1-12 4-20 6-14 18-22 32-22z" />
      <Path d="M20 90h60a4 4 0 0 1 0 8H20a4 4 0 0 1 0-8z" />
    </Svg>
  );
}
