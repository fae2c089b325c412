/*
 * Draws an eye from a lid outline and an iris ring, with an optional strike-through.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { theme } from '../theme/theme';
import { iconBox, type IconProps } from './iconBox';

export type EyeIconProps = IconProps & { crossed?: boolean };

/** An open eye in outline; `crossed` strikes it through (hidden). */
export function EyeIcon({ size = 24, color = theme.colors.text, crossed = false, ...props }: EyeIconProps) {
  return (
    <Svg {...iconBox(size, 24, 24)} fill="none" stroke={color} strokeWidth={1.7} strokeLinecap="round" strokeLinejoin="round" {...props}>
      <Path d="M2 12c2.6-4.4 6-6.5 10-6.5s7.4 2.1 10 6.5c-2.6 4.4-6 6.5-10 6.5S4.6 16.4 2 12z" />
      <Circle cx={12} cy={12} r={3.2} />
      {crossed ? <Path d="M4 3.5l16 17" /> : null}
    </Svg>
  );
}
