/*
 * Draws one heart path either filled or outlined.
 */
import Svg, { Path } from 'react-native-svg';

import { iconBox, type IconProps } from './iconBox';

export type HeartIconProps = IconProps & { full?: boolean };

const heart = 'M50 92C28 76 8 60 8 36 8 22 18 12 31 12c8 0 15 4 19 11 4-7 11-11 19-11 13 0 23 10 23 24 0 24-20 40-42 56z';

/**
 * `color` reaches only the outlined heart; the filled one, the default, is black. Their boxes
 * differ too: at size 32 the filled heart is about 37.4 high and the outlined one 40.
 */
export function HeartIcon({ size = 32, full = true, color = 'black', ...props }: HeartIconProps) {
  if (full) {
    return (
      <Svg {...iconBox(size, 100, 117.01875)} fill="black" {...props}>
        <Path d={heart} />
      </Svg>
    );
  }
  return (
    <Svg {...iconBox(size, 100, 125)} fill="none" stroke={color} strokeWidth={5} strokeLinejoin="round" {...props}>
      <Path d={heart} />
    </Svg>
  );
}
