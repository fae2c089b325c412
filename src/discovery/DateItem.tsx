import { CheckIcon, Text, useTheme, View, type ViewProps } from '../ui';

export type DateItemProps = Omit<ViewProps, 'children'> & { label: string; selected: boolean };

/** One choice of a filter list: its label, dark with a check mark in the primary colour when chosen. */
export function DateItem({ label, selected, ...layout }: DateItemProps) {
  const theme = useTheme();
  return (
    <View {...layout} flexDirection="row" alignItems="center" justifyContent="space-between" px="m">
      <Text variant="s2" color={selected ? 'text' : 'greyPurple'}>
        {label}
      </Text>
      {selected ? <CheckIcon color={theme.colors.primary} testID="date-item-check" /> : null}
    </View>
  );
}
