/*
 * Draws a framed picture above an upward arrow. Under the even-odd rule the sky is a hole, and the
 * sun inside it is filled again.
 */
import Svg, { Path } from 'react-native-svg';

import { iconBox, type IconProps } from './iconBox';

export function UploadImageIcon({ size = 32, ...props }: IconProps) {
  return (
    <Svg {...iconBox(size, 128, 160)} fill="black" {...props}>
      <Path
        fillRule="evenodd"
        d="M16 36h96a8 8 0 0 1 8 8v72a8 8 0 0 1-8 8H16a8 8 0 0 1-8-8V44a8 8 0 0 1 8-8zm2 10v54l26-28 20 20 14-14 32 32V46zm76 8a10 10 0 1 1 0 20 10 10 0 0 1 0-20z"
      />
      <Path d="M64 132l14 14h-9v12h-10v-12h-9z" />
    </Svg>
  );
}
