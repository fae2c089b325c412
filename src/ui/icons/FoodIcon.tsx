/*
 * Draws a fork and a knife side by side as two filled shapes; at the default size 32 the icon is
 * 40 high.
 */
import Svg, { Path } from 'react-native-svg';

import { iconBox, type IconProps } from './iconBox';

export function FoodIcon({ size = 32, ...props }: IconProps) {
  return (
    <Svg {...iconBox(size, 100, 125)} fill="black" {...props}>
      <Path d="M22 10a3 3 0 0 1 6 0v24h4V10a3 3 0 0 1 6 0v24h4V10a3 3 0 0 1 6 0v28a12 12 0 0 1-9 11.6V92a5 5 0 0 1-10 0V49.6A12 12 0 0 1 22 38z" />
      <Path d="M70 8c8 4 12 16 12 32 0 10-3 16-7 18v34a5 5 0 0 1-10 0V12a4 4 0 0 1 5-4z" />
    </Svg>
  );
}
