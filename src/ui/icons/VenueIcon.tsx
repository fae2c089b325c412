/*
 * Draws a columned building from three black paths: the roof, four columns and the base. Size 32
 * gives height 40.
 */
import Svg, { Path } from 'react-native-svg';

import { iconBox, type IconProps } from './iconBox';

export function VenueIcon({ size = 32, ...props }: IconProps) {
  return (
    <Svg {...iconBox(size, 64, 80)} fill="black" {...props}>
      <Path d="M32 6l28 14v6H4v-6z" />
      <Path d="M9 30h8v28H9zM22 30h8v28h-8zM34 30h8v28h-8zM47 30h8v28h-8z" />
      <Path d="M4 62h56v8H4z" />
    </Svg>
  );
}
