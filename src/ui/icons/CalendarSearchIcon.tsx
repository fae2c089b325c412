import Svg, { Circle, Path } from 'react-native-svg';

import { theme } from '../theme/theme';
import { iconBox, type IconProps } from './iconBox';

/** A calendar page with a magnifying glass over its corner: look for events by date. */
export function CalendarSearchIcon({ size = 24, color = theme.colors.text, ...props }: IconProps) {
  return (
    <Svg {...iconBox(size, 24, 24)} fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" {...props}>
      <Path d="M11 20H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2h13a2 2 0 0 1 2 2v3.5M3 9.5h17M8 3v4M15 3v4" />
      <Circle cx={16.5} cy={16.5} r={3.2} />
      <Path d="M19 19l2.5 2.5" strokeWidth={2.2} />
    </Svg>
  );
}
