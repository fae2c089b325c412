/*
 * Draws an open eye in `ink` outline. The box is 1.25 times as tall as wide, so size 32 gives a
 * height of 40.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { ink } from '../theme/colors';
import { iconBox, type IconProps } from './iconBox';

export function EyePreviewIcon({ size = 32, ...props }: IconProps) {
  return (
    <Svg {...iconBox(size, 26.458, 33.0725)} fill="none" stroke={ink} strokeWidth={1.6} strokeLinejoin="round" {...props}>
      <Path d="M2 16.5c3-5 6.8-7.5 11.2-7.5s8.3 2.5 11.3 7.5c-3 5-6.8 7.5-11.3 7.5S5 21.5 2 16.5z" />
      <Circle cx={13.2} cy={16.5} r={3.6} />
    </Svg>
  );
}
