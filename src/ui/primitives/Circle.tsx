/*
 * Draws a round View of a given diameter with its children centred.
 */
import { View, type ViewProps } from './View';

export type CircleProps = ViewProps & {
  size: number;
  color?: string;
  borderColor?: string;
};

export function Circle({ size, color, borderColor, children, ...props }: CircleProps) {
  // The caller's props come last and win, so a `borderWidth` there replaces the 2 that
  // `borderColor` brings.
  return (
    <View
      width={size}
      height={size}
      borderRadius={size / 2}
      bg={color}
      alignItems="center"
      justifyContent="center"
      {...(borderColor !== undefined ? { borderWidth: 2, borderColor } : {})}
      {...props}
    >
      {children}
    </View>
  );
}
