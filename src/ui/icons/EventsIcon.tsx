import Svg, { Path } from 'react-native-svg';

import { theme } from '../theme/theme';
import { iconBox, type IconProps } from './iconBox';

export function EventsIcon({ size = 24, color = theme.colors.text, ...props }: IconProps) {
  // On the text colour the outline is drawn in the background colour, so the ticket's edge shows.
  const outline = color === theme.colors.text ? theme.colors.background : color;
  return (
    <Svg {...iconBox(size, 100, 125)} fill={color} stroke={outline} strokeWidth={3} {...props}>
      <Path d="M14 28h72a6 6 0 0 1 6 6v12a10 10 0 0 0 0 20v12a6 6 0 0 1-6 6H14a6 6 0 0 1-6-6V66a10 10 0 0 0 0-20V34a6 6 0 0 1 6-6z" />
      <Path d="M50 40l4.4 9 9.9 1.4-7.2 7 1.7 9.8L50 62.6l-8.8 4.6 1.7-9.8-7.2-7 9.9-1.4z" />
    </Svg>
  );
}
