import { Circle } from '../primitives/Circle';

export type RadioProps = { selected?: boolean; size?: number; color?: string };

export function Radio({ selected = false, size = 20, color = 'primary' }: RadioProps) {
  return <Circle size={size} borderColor={color} color={selected ? color : undefined} accessibilityRole="radio" accessibilityState={{ selected }} />;
}
