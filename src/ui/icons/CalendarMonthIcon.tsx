/*
 * Draws an outlined calendar page with six filled day marks, all in the one `color`, three columns
 * by two rows.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { theme } from '../theme/theme';
import { iconBox, type IconProps } from './iconBox';

/** A month's calendar page: a date filter. */
export function CalendarMonthIcon({ size = 24, color = theme.colors.text, ...props }: IconProps) {
  // The caller's props come after the box, so a width, height or viewBox among them replaces the
  // computed one.
  return (
    <Svg {...iconBox(size, 24, 24)} {...props}>
      <Path
        d="M5 5h14a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2zM3 9.5h18M8 3v4M16 3v4"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
      {[6.5, 10.75, 15].flatMap((x) =>
        [12.5, 16.5].map((y) => <Rect key={`${x}-${y}`} x={x} y={y} width={2.5} height={2.2} rx={0.5} fill={color} />),
      )}
    </Svg>
  );
}
