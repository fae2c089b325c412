import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View as NativeView } from 'react-native';

import { useTranslation } from '../../i18n';
import { View } from '../primitives/View';
import { ink } from '../theme/colors';
import { theme } from '../theme/theme';

/** `label` names the dialog for screen readers, usually the popup's own title. */
export type PopupProps = { visible: boolean; onClose?: () => void; children?: ReactNode; testID?: string; label?: string };

export function Popup({ visible, onClose, children, testID, label }: PopupProps) {
  const { t } = useTranslation();
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose} accessibilityLabel={label}>
      <NativeView style={styles.screen}>
        {/* The backdrop lies beside the card, not around it: a pressable around the card would
            hide the card's own controls from screen readers, and taps on the card never reach it.
            It comes after the card so that focus and screen readers start on the card's content. */}
        <View style={styles.card} testID={testID}>
          {children}
        </View>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('common:close')}
          // Not a Tab stop: the whole window around the card, its ring would frame nothing. Escape closes.
          tabIndex={-1}
          testID={testID ? `${testID}-backdrop` : 'popup-backdrop'}
        />
      </NativeView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  card: {
    zIndex: 1,
    backgroundColor: theme.colors.white,
    borderRadius: 8,
    padding: 32,
    margin: 16,
    // In a wide window it stays a dialog of its own size in the middle, not a band across it.
    maxWidth: theme.layout.dialogWidth,
    shadowColor: ink,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.75,
    shadowRadius: 8.84,
    elevation: 5,
  },
});
