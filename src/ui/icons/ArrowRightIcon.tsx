import Svg, { Path } from 'react-native-svg';

import { iconBox, type IconProps } from './iconBox';

export type ArrowRightIconProps = IconProps & { thick?: boolean; leftDirection?: boolean };

export function ArrowRightIcon({ size = 24, color = 'black', thick = false, leftDirection = false, style, ...props }: ArrowRightIconProps) {
  // Mirrored first, then moved left, so that a back arrow sits close to the screen's edge.
  const mirrored = leftDirection ? { transform: [{ translateX: -size / 8 }, { scaleX: -1 }] } : undefined;
  return (
    <Svg {...iconBox(size, 24, 24)} fill={color} style={[mirrored, style]} {...props}>
      <Path
        d="M8.8 5.3a1 1 0 0 1 1.4 0l6 6a1 1 0 0 1 0 1.4l-6 6a1 1 0 1 1-1.4-1.4l5.3-5.3-5.3-5.3a1 1 0 0 1 0-1.4z"
        stroke={thick ? color : undefined}
        strokeWidth={thick ? 1 : undefined}
      />
    </Svg>
  );
}
