/*
 * Draws a funnel in fixed ink, in a 48 by 60 box: the default width of 20 gives a height of 25.
 */
import Svg, { Path } from 'react-native-svg';

import { ink } from '../theme/colors';
import { iconBox, type IconProps } from './iconBox';

export function FilterIcon({ size = 20, ...props }: IconProps) {
  return (
    <Svg {...iconBox(size, 48, 60)} {...props}>
      <Path
        d="M5 9a3 3 0 0 1 3-3h32a3 3 0 0 1 2.3 4.9L29 27v17a3 3 0 0 1-1.5 2.6l-6 3.5A2 2 0 0 1 19 48.4V27L5.7 10.9A3 3 0 0 1 5 9z"
        fill={ink}
      />
    </Svg>
  );
}
