/*
 * Draws a house from two open strokes, a roof line and the walls, whose path steps up and over to
 * leave a doorway 4 units wide.
 */
import Svg, { Path } from 'react-native-svg';

import { theme } from '../theme/theme';
import { iconBox, type IconProps } from './iconBox';

/** A house in outline: the home tab. */
export function HomeIcon({ size = 24, color = theme.colors.text, ...props }: IconProps) {
  return (
    <Svg {...iconBox(size, 24, 24)} fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" {...props}>
      <Path d="M3 11.5L12 4l9 7.5" />
      <Path d="M5.5 9.5V20h4.5v-6h4v6h4.5V9.5" />
    </Svg>
  );
}
