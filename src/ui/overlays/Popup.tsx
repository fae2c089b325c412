import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';

import { View } from '../primitives/View';

export type PopupProps = { visible: boolean; onClose?: () => void; children?: ReactNode; testID?: string };

export function Popup({ visible, onClose, children, testID }: PopupProps) {
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID={testID ? `${testID}-backdrop` : 'popup-backdrop'}
      >
        {/* Taps on the card stop here and never reach the backdrop. */}
        <Pressable onPress={() => undefined} accessible={false} style={styles.card} testID={testID}>
          <View>{children}</View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: 32,
    margin: 16,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.75,
    shadowRadius: 8.84,
    elevation: 5,
  },
});
