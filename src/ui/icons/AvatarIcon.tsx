/*
 * Draws a head and shoulders in outline. The 24 by 30 box makes it taller than wide: size 24 gives
 * a height of 30.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { theme } from '../theme/theme';
import { iconBox, type IconProps } from './iconBox';

export function AvatarIcon({ size = 24, color = theme.colors.background, ...props }: IconProps) {
  return (
    <Svg {...iconBox(size, 24, 30)} fill="none" stroke={color} strokeWidth={1.6} {...props}>
      <Circle cx={12} cy={10} r={5} />
      <Path d="M3 27c0-5 4-8.5 9-8.5s9 3.5 9 8.5" strokeLinecap="round" />
    </Svg>
  );
}
