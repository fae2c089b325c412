/*
 * Draws a black medical case. The even-odd rule turns the inner outlines, the handle's opening and
 * the cross, into see-through holes.
 */
import Svg, { Path } from 'react-native-svg';

import { iconBox, type IconProps } from './iconBox';

export function DoctorIcon({ size = 32, ...props }: IconProps) {
  return (
    <Svg {...iconBox(size, 64, 80)} fill="black" {...props}>
      <Path
        fillRule="evenodd"
        d="M24 10h16a4 4 0 0 1 4 4v6h10a6 6 0 0 1 6 6v34a6 6 0 0 1-6 6H10a6 6 0 0 1-6-6V26a6 6 0 0 1 6-6h10v-6a4 4 0 0 1 4-4zm2 10h12v-4H26zm2 12v8h-8v8h8v8h8v-8h8v-8h-8v-8z"
      />
    </Svg>
  );
}
