/*
 * Draws a black briefcase; the even-odd rule opens the handle and cuts a seam across the body that
 * dips around the clasp.
 */
import Svg, { Path } from 'react-native-svg';

import { iconBox, type IconProps } from './iconBox';

export function WorkIcon({ size = 24 }: Pick<IconProps, 'size'>) {
  return (
    <Svg {...iconBox(size, 100, 125)} fill="black">
      <Path
        fillRule="evenodd"
        d="M38 14h24a8 8 0 0 1 8 8v8h16a8 8 0 0 1 8 8v44a8 8 0 0 1-8 8H14a8 8 0 0 1-8-8V38a8 8 0 0 1 8-8h16v-8a8 8 0 0 1 8-8zm0 8v8h24v-8zM6 54v6h38v6h12v-6h38v-6z"
      />
    </Svg>
  );
}
