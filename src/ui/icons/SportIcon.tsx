/*
 * Draws a black ball with curved seams. The even-odd rule cuts the panels out of a disc of radius
 * 22, leaving the rim and seams filled; size 32 gives height 40.
 */
import Svg, { Path } from 'react-native-svg';

import { iconBox, type IconProps } from './iconBox';

export function SportIcon({ size = 32, ...props }: IconProps) {
  return (
    <Svg {...iconBox(size, 52, 65)} fill="black" {...props}>
      <Path
        fillRule="evenodd"
        d="M26 6a22 22 0 1 1 0 44 22 22 0 0 1 0-44zm0 4.5a17.5 17.5 0 0 0-12.2 5C19.5 19 23 24.6 24 31.5c5.4-.6 10.8-2.5 15.2-6A17.5 17.5 0 0 0 26 10.5zM11 19.6a17.4 17.4 0 0 0 .3 21.2A22 22 0 0 1 20 35.6c-.6-6.4-3.8-11.8-9-16zm31.2 9.6c-4.9 3.8-10.8 6-17 6.8-.6 4.3-2.6 8.4-5.6 11.5a17.5 17.5 0 0 0 22.6-18.3z"
      />
    </Svg>
  );
}
