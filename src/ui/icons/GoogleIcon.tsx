import Svg, { Path } from 'react-native-svg';

import { googleColors } from '../theme/colors';
import type { IconProps } from './iconBox';

// Four arcs of a ring and a bar, in the four fixed colours; drawn in a square.
export function GoogleIcon({ size = 24, ...props }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 23" fill="none" strokeWidth={3.4} {...props}>
      <Path d="M19.6 11.5h-7.1" stroke={googleColors.blue} strokeLinecap="round" />
      <Path d="M19.6 11.5a7.6 7.6 0 0 1-2.6 5.7" stroke={googleColors.blue} />
      <Path d="M17 17.2a7.6 7.6 0 0 1-11.7-2.1" stroke={googleColors.green} />
      <Path d="M5.3 15.1a7.6 7.6 0 0 1 0-7.2" stroke={googleColors.yellow} />
      <Path d="M5.3 7.9a7.6 7.6 0 0 1 11.8-1.8" stroke={googleColors.red} />
    </Svg>
  );
}
