/*
 * Draws an apple and its separate leaf as two filled shapes, white by default. Caller props are
 * spread last, so a passed `fill` wins over `color`.
 */
import Svg, { Path } from 'react-native-svg';

import { iconBox, type IconProps } from './iconBox';

export function AppleIcon({ size = 24, color = 'white', ...props }: IconProps) {
  return (
    <Svg {...iconBox(size, 24, 24)} fill={color} {...props}>
      <Path d="M12 7.6C10.9 6.6 9.6 6.1 8.2 6.1 5.2 6.1 3 8.7 3 12.3 3 16.6 5.9 21.8 8.4 21.8c1.2 0 1.7-.7 3.6-.7s2.4.7 3.6.7c2.5 0 5.4-5.2 5.4-9.5 0-3.6-2.2-6.2-5.2-6.2-1.4 0-2.7.5-3.8 1.5z" />
      <Path d="M12.3 5.9C12.2 3.8 13.7 2.2 15.8 2c.2 2.1-1.4 3.8-3.5 3.9z" />
    </Svg>
  );
}
