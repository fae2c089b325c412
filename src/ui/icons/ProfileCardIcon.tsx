/*
 * Draws a filled identity card. Head, shoulders and three text lines are subpaths that the
 * even-odd rule cuts out, so the background shows through them.
 */
import Svg, { Path } from 'react-native-svg';

import { iconBox, type IconProps } from './iconBox';

export function ProfileCardIcon({ size = 32, color = 'black', ...props }: IconProps) {
  return (
    <Svg {...iconBox(size, 100, 125)} fill={color} {...props}>
      <Path
        fillRule="evenodd"
        d="M14 24h72a8 8 0 0 1 8 8v52a8 8 0 0 1-8 8H14a8 8 0 0 1-8-8V32a8 8 0 0 1 8-8zm18 16a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM18 76h28c0-8-6-14-14-14s-14 6-14 14zm36-32v6h28v-6zm0 14v6h28v-6zm0 14v6h18v-6z"
      />
    </Svg>
  );
}
