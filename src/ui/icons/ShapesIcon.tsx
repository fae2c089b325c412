/*
 * Draws three separate shapes in outline, two above and one below. `color` sets their stroke; the
 * square's lower edge, at 21 plus half the stroke, still fits the 24-unit box.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { theme } from '../theme/theme';
import { iconBox, type IconProps } from './iconBox';

/** A circle, a triangle and a square in outline: categories. */
export function ShapesIcon({ size = 24, color = theme.colors.text, ...props }: IconProps) {
  return (
    <Svg {...iconBox(size, 24, 24)} fill="none" stroke={color} strokeWidth={1.8} strokeLinejoin="round" {...props}>
      <Circle cx={7} cy={7.5} r={4} />
      <Path d="M17 3.5l4.2 7.5h-8.4z" />
      <Rect x={8} y={13.5} width={8} height={7.5} rx={0.8} />
    </Svg>
  );
}
