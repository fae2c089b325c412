/*
 * Shows a date as a grey chip that opens a bottom sheet with a picker. The parent owns the date:
 * confirming in the picker reports it through `onChange`, closes the sheet, and the chip changes
 * when a new `value` arrives.
 */
import dayjs from 'dayjs';
import { useRef } from 'react';
import { TouchableOpacity } from 'react-native';

import { BottomSheet, type BottomSheetHandle } from '../overlays/BottomSheet';
import { Text } from '../primitives/Text';
import { fieldGrey } from '../theme/colors';
import { View } from '../primitives/View';
import { DatePicker } from './DatePicker';

/** "Fri, 05'Jan": English names whatever the app's language. */
export function formatDateChip(value: Date): string {
  // The locale is set on this one dayjs object, so the global locale stays as it is. 5 January
  // 2026 gives "Mon, 05'Jan".
  return dayjs(value).locale('en').format("ddd, DD'MMM");
}

export type DateFieldProps = { value: Date; onChange?: (date: Date) => void };

export function DateField({ value, onChange }: DateFieldProps) {
  const sheet = useRef<BottomSheetHandle>(null);
  const label = formatDateChip(value);
  return (
    <>
      <TouchableOpacity onPress={() => sheet.current?.present()} accessibilityRole="button" accessibilityLabel={label}>
        <View mt="xxs" p="xs" borderRadius="xs" style={{ backgroundColor: fieldGrey }}>
          <Text>{label}</Text>
        </View>
      </TouchableOpacity>
      <BottomSheet ref={sheet}>
        <View height={160}>
          <DatePicker
            label="Date"
            buttonLabel="Set date"
            value={value}
            onDateSelected={(date) => {
              // The parent hears of the date before the sheet starts to close.
              onChange?.(date);
              sheet.current?.dismiss();
            }}
          />
        </View>
      </BottomSheet>
    </>
  );
}
