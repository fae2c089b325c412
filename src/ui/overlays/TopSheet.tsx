import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type TopSheetProps = { visible: boolean; onClose?: () => void; children?: ReactNode };

export function TopSheet({ visible, onClose, children }: TopSheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close">
        <Pressable onPress={() => undefined} accessible={false} style={[styles.panel, { top: insets.top + 40 }]}>
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0)' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: '#f2f2f2',
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.5,
    shadowRadius: 1.2,
    elevation: 5,
  },
});
