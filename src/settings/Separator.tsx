import { Text, View, type ViewProps } from '../ui';

export type SeparatorProps = Omit<ViewProps, 'children'> & {
  label?: string;
  /** The label's colour; the dark text colour when not given (white on the band is too faint to read). */
  color?: string;
};

/** A full-width band in the primary colour that opens a section, or a 2-point line without a label. */
export function Separator({ label, color, ...props }: SeparatorProps) {
  if (!label) return <View width="100%" height={2} bg="primary" {...props} />;
  return (
    <View width="100%" bg="primary" py="xxs" px="m" {...props}>
      <Text variant="bodyLarge" color={color ?? 'text'} accessibilityRole="header">
        {label}
      </Text>
    </View>
  );
}
