/*
 * Lets the user choose a date and time by pressing whatever children the caller passes. A press
 * starts from the current value, or from the next full hour without one, then splits by platform:
 * Android chains two system dialogs, elsewhere a modal spinner edits a draft. The caller hears
 * nothing until the choice is confirmed.
 */
import DateTimePicker, { DateTimePickerAndroid, type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, Text, View } from 'react-native';

import type { DateTimeInputProps } from './types';

/**
 * Hour 24 rolls into the next day: 14:05 gives 15:00, and 23:40 gives 00:00 tomorrow.
 */
function nextHour(): Date {
  const date = new Date();
  date.setHours(date.getHours() + 1, 0, 0, 0);
  return date;
}

// Android offers a date dialog and a time dialog, one after the other; a dismissal of either keeps the old value.
function pickOnAndroid(start: Date, onChange: (value: Date) => void) {
  DateTimePickerAndroid.open({
    value: start,
    mode: 'date',
    onChange: (event: DateTimePickerEvent, day?: Date) => {
      if (event.type !== 'set' || !day) return;
      // Opening on the day just picked makes the time dialog's result carry both date and time.
      DateTimePickerAndroid.open({
        value: day,
        mode: 'time',
        is24Hour: true,
        onChange: (timeEvent: DateTimePickerEvent, time?: Date) => {
          if (timeEvent.type === 'set' && time) onChange(time);
        },
      });
    },
  });
}

/** The phone's own date-and-time picker behind a control the app draws. */
export function DateTimeInput({ value, onChange, accessibilityLabel, doneLabel, testID, colors, children }: DateTimeInputProps) {
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState<Date>(value ?? nextHour());
  const press = () => {
    const start = value ?? nextHour();
    if (Platform.OS === 'android') return pickOnAndroid(start, onChange);
    // Starting afresh on each press drops a draft left behind when the modal was closed without
    // confirming.
    setDraft(start);
    setOpen(true);
  };
  return (
    <>
      <Pressable onPress={press} accessibilityRole="button" accessibilityLabel={accessibilityLabel} testID={testID}>
        {children}
      </Pressable>
      {open ? (
        <Modal transparent animationType="fade" onRequestClose={() => setOpen(false)}>
          <View style={{ flex: 1, justifyContent: 'flex-end', backgroundColor: colors.veil }}>
            <View style={{ backgroundColor: colors.chip, paddingBottom: 32, paddingTop: 8 }}>
              <DateTimePicker value={draft} mode="datetime" display="spinner" onChange={(_e, next) => next && setDraft(next)} />
              <Pressable
                onPress={() => {
                  setOpen(false);
                  // Confirming with the spinner untouched still reports the starting value.
                  onChange(draft);
                }}
                accessibilityRole="button"
                style={{ alignSelf: 'center', padding: 12 }}
              >
                <Text style={{ fontSize: 17, fontWeight: '600' }}>{doneLabel}</Text>
              </Pressable>
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}
