/*
 * Draws a round clear button glyph in two layers, the cross over the disc.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { theme } from '../theme/theme';
import { iconBox, type IconProps } from './iconBox';

/** A filled disc with a cross: clears a field. */
export function ClearIcon({ size = 24, color = theme.colors.lightText, ...props }: IconProps) {
  // `color` paints only the disc; the cross keeps the theme's white and needs a contrasting disc.
  return (
    <Svg {...iconBox(size, 24, 24)} {...props}>
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke={theme.colors.white} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
