import { Circle, type CircleProps } from '../primitives/Circle';
import type { ColorToken } from '../theme/theme';

export type RadioProps = Omit<CircleProps, 'size' | 'color' | 'borderColor'> & { selected?: boolean; size?: number; color?: ColorToken };

// The mark alone; its owner names it (accessibilityLabel) when it stands for a choice.
export function Radio({ selected = false, size = 20, color = 'primary', ...props }: RadioProps) {
  return (
    <Circle
      size={size}
      borderColor={color}
      color={selected ? color : undefined}
      accessible
      accessibilityRole="radio"
      aria-checked={selected}
      {...props}
    />
  );
}
