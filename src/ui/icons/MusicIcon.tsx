/*
 * Draws two beamed notes as a single black shape; the 95 by 118.75 box makes size 32 stand 40
 * high.
 */
import Svg, { Path } from 'react-native-svg';

import { iconBox, type IconProps } from './iconBox';

export function MusicIcon({ size = 32, ...props }: IconProps) {
  return (
    <Svg {...iconBox(size, 95, 118.75)} fill="black" {...props}>
      <Path d="M36 20l44-10a4 4 0 0 1 5 3.9V74a13 13 0 1 1-8-12V32l-33 7.5V84a13 13 0 1 1-8-12V24a4 4 0 0 1 3-4z" />
    </Svg>
  );
}
