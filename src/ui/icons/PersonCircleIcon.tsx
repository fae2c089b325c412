/*
 * Draws a person inside a ring, all in strokes of one colour. The ring's outer edge reaches 10.4
 * units from the centre (9.5 plus half the stroke), inside the 24-unit box.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { theme } from '../theme/theme';
import { iconBox, type IconProps } from './iconBox';

/** A head and shoulders in a circle: the profile tab. */
export function PersonCircleIcon({ size = 24, color = theme.colors.text, ...props }: IconProps) {
  return (
    <Svg {...iconBox(size, 24, 24)} fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" {...props}>
      <Circle cx={12} cy={12} r={9.5} />
      <Circle cx={12} cy={10} r={3.2} />
      <Path d="M6 18.5c1.4-2.3 3.5-3.5 6-3.5s4.6 1.2 6 3.5" />
    </Svg>
  );
}
