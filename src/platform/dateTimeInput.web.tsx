import { createElement, useState } from 'react';

import type { DateTimeInputProps } from './types';

const pad = (n: number) => String(n).padStart(2, '0');

/** The local wall-clock text that datetime-local shows and returns ("2027-01-05T18:30"). */
export function toLocalInputText(value: Date | undefined): string {
  if (!value || Number.isNaN(value.getTime())) return '';
  return `${value.getFullYear()}-${pad(value.getMonth() + 1)}-${pad(value.getDate())}T${pad(value.getHours())}:${pad(value.getMinutes())}`;
}

/** The moment a datetime-local text names in the browser's zone; nothing for an empty or partial entry. */
export function fromLocalInputText(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute] = m.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hour, minute);
  // Date rolls a 13th month or a 32nd day into the next; such a text names no moment.
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute;
  return same ? date : undefined;
}

/**
 * The browser's own date-and-time input, drawn like the app's chip. The browser works in its own
 * zone, which is the zone the app shows beside it.
 */
export function DateTimeInput({ value, onChange, accessibilityLabel, testID, colors }: DateTimeInputProps) {
  // The browser rings only the focused part of the date inside the field; a keyboard user needs the
  // whole field ringed to see where they are.
  const [focused, setFocused] = useState(false);
  return createElement('input', {
    type: 'datetime-local',
    value: toLocalInputText(value),
    'aria-label': accessibilityLabel,
    'data-testid': testID,
    onChange: (event: { target: { value: string } }) => {
      const next = fromLocalInputText(event.target.value);
      if (next) onChange(next);
    },
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    style: {
      outline: focused ? `2px solid ${colors.text}` : 'none',
      outlineOffset: 2,
      marginTop: 4,
      padding: 8,
      border: 'none',
      borderRadius: 8,
      backgroundColor: colors.chip,
      fontSize: 16,
      fontFamily: 'inherit',
      color: colors.text,
      alignSelf: 'flex-start',
    },
  });
}
