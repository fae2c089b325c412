/*
 * Shows a date, or a date with its time, as a grey chip that leads to a picker. Without `time` the
 * chip opens a bottom sheet holding DatePicker; with it, everything goes to DateTimeChip, which
 * wraps the platform's input and adds the clear button, the zone and the error. The chosen date is
 * not kept here: it leaves through onChange and shows once the parent passes it back as `value`.
 */
import dayjs from 'dayjs';
import { useRef } from 'react';
import { Pressable, TouchableOpacity } from 'react-native';

import { useTranslation } from '../../i18n';
import { DateTimeInput } from '../../platform';
import { BottomSheet, type BottomSheetHandle } from '../overlays/BottomSheet';
import { Text } from '../primitives/Text';
import { errorRed, fieldGrey, ink } from '../theme/colors';
import { veils } from '../theme/veils';
import { View } from '../primitives/View';
import { DatePicker } from './DatePicker';

/** "Fri, 05'Jan": English names whatever the app's language. */
export function formatDateChip(value: Date): string {
  // Setting the locale on this one value leaves dayjs's global locale alone. The apostrophe is no
  // format token and prints as it stands: 5 January 2026 gives "Mon, 05'Jan".
  return dayjs(value).locale('en').format("ddd, DD'MMM");
}

/** "Fri, 05'Jan 18:30": the chip of a date with its time, in the device's zone. */
export function formatDateTimeChip(value: Date): string {
  return dayjs(value).locale('en').format("ddd, DD'MMM HH:mm");
}

/** The device's zone as people read it: its name where the platform knows one, and its offset from UTC on that day. */
export function timeZoneLabel(on: Date = new Date()): string {
  // getTimezoneOffset is positive west of UTC, so the sign is turned: 180 becomes -180 for
  // UTC-03:00. Asking `on` rather than now picks up daylight saving for that day.
  const minutes = -on.getTimezoneOffset();
  const sign = minutes < 0 ? '-' : '+';
  // Splitting the absolute value matters: flooring -210 / 60 directly would give -4 hours instead
  // of -3.
  const hh = String(Math.floor(Math.abs(minutes) / 60)).padStart(2, '0');
  const mm = String(Math.abs(minutes) % 60).padStart(2, '0');
  let name: string | undefined;
  // If Intl is missing or throws, the label falls back to the offset alone.
  try {
    name = Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    name = undefined;
  }
  const offset = `UTC${sign}${hh}:${mm}`;
  // A zone named UTC would just repeat the offset, so it is dropped. America/Sao_Paulo at -180
  // minutes reads "America/Sao Paulo (UTC-03:00)".
  return name && name !== 'UTC' ? `${name.replace(/_/g, ' ')} (${offset})` : offset;
}

export type DateFieldProps = {
  value?: Date;
  onChange?: (date: Date) => void;
  /** A date with its time, picked with the platform's own picker; the chip also names the time zone. */
  time?: boolean;
  /** With a time: offers to leave the moment unset, as an event without a finish time is. */
  onClear?: () => void;
  /** Names the control for screen readers. */
  label?: string;
  error?: string;
  testID?: string;
};

function Chip({ text, muted }: { text: string; muted?: boolean }) {
  return (
    <View mt="xxs" p="xs" borderRadius="xs" alignSelf="flex-start" style={{ backgroundColor: fieldGrey }}>
      <Text color={muted ? 'lightText' : undefined}>{text}</Text>
    </View>
  );
}

/**
 * Without a value the chip shows the "not set" text muted, the clear button is left out, and the
 * zone line uses today's offset.
 */
function DateTimeChip({ value, onChange, onClear, label, error, testID }: DateFieldProps) {
  const { t } = useTranslation();
  const name = label ?? t('common:manage_date_time');
  return (
    <View>
      <View flexDirection="row" alignItems="center" flexWrap="wrap">
        <DateTimeInput
          value={value}
          onChange={(date) => onChange?.(date)}
          accessibilityLabel={value ? `${name}: ${formatDateTimeChip(value)}` : name}
          doneLabel={t('common:manage_date_done')}
          testID={testID}
          colors={{ chip: fieldGrey, text: ink, veil: veils.pickerBackdrop }}
        >
          <Chip text={value ? formatDateTimeChip(value) : t('common:manage_date_not_set')} muted={!value} />
        </DateTimeInput>
        {onClear && value ? (
          <Pressable
            onPress={onClear}
            accessibilityRole="button"
            accessibilityLabel={`${t('common:manage_date_clear')}: ${name}`}
            testID={testID ? `${testID}-clear` : undefined}
            hitSlop={8}
            style={{ marginLeft: 12, marginTop: 4 }}
          >
            <Text variant="bodySmall" underline>
              {t('common:manage_date_clear')}
            </Text>
          </Pressable>
        ) : null}
      </View>
      <Text variant="comment" color="lightText" mt="xxs">
        {t('common:manage_time_zone', { zone: timeZoneLabel(value) })}
      </Text>
      {error ? (
        <Text variant="comment" mt="xxs" style={{ color: errorRed }} testID={testID ? `${testID}-error` : undefined}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

export function DateField(props: DateFieldProps) {
  const { t } = useTranslation();
  // Both hooks run before the branch on `time`, since React needs the same hooks in the same order
  // on every render.
  const sheet = useRef<BottomSheetHandle>(null);
  if (props.time) return <DateTimeChip {...props} />;
  // An unset date shows as today, but the parent hears of it only when the sheet's button is
  // pressed.
  const { value = new Date(), onChange } = props;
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
            label={t('common:date')}
            buttonLabel={t('common:set_date')}
            value={value}
            onDateSelected={(date) => {
              onChange?.(date);
              sheet.current?.dismiss();
            }}
          />
        </View>
      </BottomSheet>
    </>
  );
}
