import { Platform } from 'react-native';

// Phones announce a toggle as checked or not and a chosen item as selected; on the web those
// states belong to checkboxes, tabs and options, and a toggle button says "pressed" instead.
export const toggled = (on: boolean) => (Platform.OS === 'web' ? { 'aria-pressed': on } : { accessibilityState: { checked: on } });

export const chosen = (on: boolean) => (Platform.OS === 'web' ? { 'aria-pressed': on } : { accessibilityState: { selected: on } });
