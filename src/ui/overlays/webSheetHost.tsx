import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { ModalSheetHost } from './ModalSheet';

// The one module through which the web loads the sheets: code that two lazily loaded parts share
// goes to the chunk loaded at start, so the sheets' code (with the animation and gesture
// libraries under it) is imported from here alone and stays in one chunk of its own.
export { ModalSheet } from './ModalSheet';

// The web page's root has no gesture root (it would load the gesture system before the first
// screen); the sheets' drag gestures get theirs here, with the sheets' own code.
export function WebSheetHost({ children }: { children?: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <ModalSheetHost>{children}</ModalSheetHost>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
