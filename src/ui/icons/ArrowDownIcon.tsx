/*
 * Draws a filled downward chevron that can also point up or be made heavier.
 */
import Svg, { G, Path } from 'react-native-svg';

import { theme } from '../theme/theme';
import { iconBox, type IconProps } from './iconBox';

export type ArrowDownIconProps = IconProps & { thick?: boolean; up?: boolean };

/**
 * `up` turns the path 180 degrees about (12, 12), the middle of the 24-unit box, so it stays
 * centred. `thick` adds a 1-unit stroke, half a unit per side.
 */
export function ArrowDownIcon({ size = 24, color = theme.colors.almostBlack, thick = false, up = false, ...props }: ArrowDownIconProps) {
  return (
    <Svg {...iconBox(size, 24, 24)} fill={color} {...props}>
      <G transform={up ? 'rotate(180 12 12)' : undefined}>
        <Path
          d="M5.3 8.8a1 1 0 0 1 1.4 0L12 14.1l5.3-5.3a1 1 0 1 1 1.4 1.4l-6 6a1 1 0 0 1-1.4 0l-6-6a1 1 0 0 1 0-1.4z"
          stroke={thick ? color : undefined}
          strokeWidth={thick ? 1 : undefined}
        />
      </G>
    </Svg>
  );
}
