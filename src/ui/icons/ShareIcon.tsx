/*
 * Draws three black discs joined by a bent line. The line sets its own `fill="none"`, or the
 * inherited black would fill the bend.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { iconBox, type IconProps } from './iconBox';

export function ShareIcon({ size = 32, ...props }: IconProps) {
  return (
    <Svg {...iconBox(size, 48, 60)} fill="black" {...props}>
      <Circle cx={36} cy={14} r={7} />
      <Circle cx={12} cy={30} r={7} />
      <Circle cx={36} cy={46} r={7} />
      <Path d="M36 14L12 30l24 16" fill="none" stroke="black" strokeWidth={3.5} strokeLinejoin="round" />
    </Svg>
  );
}
