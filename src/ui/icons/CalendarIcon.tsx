/*
 * Draws a calendar page with two binding rings and five day marks, three above two, all in the
 * fixed `ink` colour.
 */
import Svg, { Path, Rect } from 'react-native-svg';

import { ink } from '../theme/colors';
import { iconBox, type IconProps } from './iconBox';

/**
 * Callers can set only the size. The 86 by 80 box is wider than tall, so size 24 gives a height of
 * about 22.3.
 */
export function CalendarIcon({ size = 24 }: Pick<IconProps, 'size'>) {
  return (
    <Svg {...iconBox(size, 86, 80)}>
      <Rect x={6} y={12} width={74} height={62} rx={9} fill="none" stroke={ink} strokeWidth={5} />
      <Path d="M6 32h74" stroke={ink} strokeWidth={5} />
      <Rect x={22} y={3} width={7} height={18} rx={3.5} fill={ink} />
      <Rect x={57} y={3} width={7} height={18} rx={3.5} fill={ink} />
      <Rect x={18} y={42} width={10} height={9} rx={2} fill={ink} />
      <Rect x={38} y={42} width={10} height={9} rx={2} fill={ink} />
      <Rect x={58} y={42} width={10} height={9} rx={2} fill={ink} />
      <Rect x={18} y={58} width={10} height={9} rx={2} fill={ink} />
      <Rect x={38} y={58} width={10} height={9} rx={2} fill={ink} />
    </Svg>
  );
}
