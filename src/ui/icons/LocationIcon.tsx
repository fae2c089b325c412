/*
 * Draws a black map pin, 24 wide and 30 high by default; the even-odd rule leaves its inner circle
 * as a hole.
 */
import Svg, { Path } from 'react-native-svg';

import { iconBox, type IconProps } from './iconBox';

export function LocationIcon({ size = 24 }: Pick<IconProps, 'size'>) {
  return (
    <Svg {...iconBox(size, 60, 75)} fill="black">
      <Path
        fillRule="evenodd"
        d="M30 4C17.3 4 8 13.3 8 26c0 16.5 19.2 38.6 20.4 40a2.1 2.1 0 0 0 3.2 0C32.8 64.6 52 42.5 52 26 52 13.3 42.7 4 30 4zm0 14a8 8 0 1 1 0 16 8 8 0 0 1 0-16z"
      />
    </Svg>
  );
}
