/*
 * Draws a black banknote with three circles cut out by the even-odd rule; it fills only 22 to 58
 * of the box's 80-unit height.
 */
import Svg, { Path } from 'react-native-svg';

import { iconBox, type IconProps } from './iconBox';

export function MoneyIcon({ size = 24 }: Pick<IconProps, 'size'>) {
  return (
    <Svg {...iconBox(size, 64, 80)} fill="black">
      <Path
        fillRule="evenodd"
        d="M8 22h48a4 4 0 0 1 4 4v28a4 4 0 0 1-4 4H8a4 4 0 0 1-4-4V26a4 4 0 0 1 4-4zm24 8a10 10 0 1 0 0 20 10 10 0 0 0 0-20zM14 37a3 3 0 1 0 0 6 3 3 0 0 0 0-6zm36 0a3 3 0 1 0 0 6 3 3 0 0 0 0-6z"
      />
    </Svg>
  );
}
