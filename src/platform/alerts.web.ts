import type { AlertButton } from './types';

// react-native-web's Alert does nothing, so the browser's own dialogs stand in:
// one button (or none) is an alert; otherwise a confirm where OK picks the non-cancel button.
export const alerts = {
  show(title: string, message?: string, buttons?: AlertButton[]): void {
    const text = message ? `${title}\n\n${message}` : title;
    const list = buttons ?? [];
    if (list.length <= 1) {
      window.alert(text);
      list[0]?.onPress?.();
      return;
    }
    const cancel = list.find((b) => b.style === 'cancel') ?? list[0];
    const confirm = list.find((b) => b !== cancel) ?? list[list.length - 1];
    if (window.confirm(text)) confirm.onPress?.();
    else cancel.onPress?.();
  },
};
