import { useState } from 'react';

import { Button } from '../buttons/Button';
import { View } from '../primitives/View';

export type DatePickerProps = {
  label?: string;
  buttonLabel: string;
  value?: Date;
  allowRangeSelection?: boolean;
  onDateSelected?: (date: Date) => void;
  onRangeSelected?: (start: Date, end: Date) => void;
};

// The panel confirms a date; it draws no calendar of its own, so in range mode the
// button stays disabled until something sets both ends.
export function DatePicker({ buttonLabel, value, allowRangeSelection = false, onDateSelected, onRangeSelected }: DatePickerProps) {
  const [date] = useState<Date | undefined>(value);
  const [rangeStart] = useState<Date | undefined>(undefined);
  const [rangeEnd] = useState<Date | undefined>(undefined);
  const disabled = allowRangeSelection ? !rangeStart || !rangeEnd : !date;

  const confirm = () => {
    if (allowRangeSelection) {
      if (rangeStart && rangeEnd) onRangeSelected?.(rangeStart, rangeEnd);
    } else if (date) {
      onDateSelected?.(date);
    }
  };

  return (
    <View px="m" flex={1} bg="background" alignItems="center" justifyContent="space-between">
      <View py="m" borderRadius={16} />
      <Button label={buttonLabel} disabled={disabled} onPress={confirm} />
    </View>
  );
}
