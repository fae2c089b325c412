import Svg, { Circle, Path } from 'react-native-svg';

import { theme } from '../theme/theme';
import { iconBox, type IconProps } from './iconBox';

export type SearchIconProps = IconProps & { crossed?: boolean };

/** A magnifying glass; `crossed` puts a cross in its lens (search open, tap to close). */
export function SearchIcon({ size = 24, color = theme.colors.text, crossed = false, ...props }: SearchIconProps) {
  return (
    <Svg {...iconBox(size, 24, 24)} fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" {...props}>
      <Circle cx={10} cy={10} r={6.5} />
      <Path d="M15 15l6 6" strokeWidth={2.8} />
      {crossed ? <Path d="M7.6 7.6l4.8 4.8M12.4 7.6l-4.8 4.8" strokeWidth={1.8} /> : null}
    </Svg>
  );
}
