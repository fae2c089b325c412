import Svg, { Path, Rect } from 'react-native-svg';

import { theme } from '../theme/theme';
import { iconBox, type IconProps } from './iconBox';

/** A window with its title bar: open in the full browser. */
export function MaximizeIcon({ size = 24, color = theme.colors.white, ...props }: IconProps) {
  return (
    <Svg {...iconBox(size, 24, 24)} {...props}>
      <Rect x={3.5} y={4} width={17} height={16} rx={1.5} fill="none" stroke={color} strokeWidth={1.8} />
      <Path d="M3.5 5.5a1.5 1.5 0 0 1 1.5-1.5h14a1.5 1.5 0 0 1 1.5 1.5V9h-17z" fill={color} />
    </Svg>
  );
}
