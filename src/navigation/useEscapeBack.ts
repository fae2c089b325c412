import { useIsFocused } from '@react-navigation/native';

import { useEscape } from '../ui/overlays/useEscape';

/** Escape closes a screen laid over another (a chooser, the menu) while it is the one in view. */
export function useEscapeBack(navigation: { canGoBack(): boolean; goBack(): void }): void {
  useEscape(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, useIsFocused());
}
