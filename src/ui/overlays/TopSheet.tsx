import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../../i18n';
import { NarrowerArea, useSizeClass } from '../ScreenDimensionsProvider';
import { ink, sheetGrey } from '../theme/colors';
import { theme } from '../theme/theme';

export type TopSheetProps = { visible: boolean; onClose?: () => void; children?: ReactNode; testID?: string };

export function TopSheet({ visible, onClose, children, testID }: TopSheetProps) {
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  // In a wide window the panel hangs from the top as a dialog of its own width, centred.
  const dialog = useSizeClass() !== 'phone';
  // Positioned in the whole window, whatever narrower area the sheet is declared in.
  const { width } = useWindowDimensions();
  const side = dialog ? Math.max(0, (width - theme.layout.dialogWidth) / 2) : 0;
  return (
    <Modal transparent visible={visible} animationType="none" onRequestClose={onClose}>
      <View style={styles.screen}>
        {/* Beside the panel rather than around it, so the panel's controls stay reachable. */}
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('common:close')}
          // Not a Tab stop: the whole window around the card, its ring would frame nothing. Escape closes.
          tabIndex={-1}
          testID={testID ? `${testID}-backdrop` : 'top-sheet-backdrop'}
        />
        <View style={[styles.panel, { top: insets.top + 40, left: side, right: side }, dialog ? styles.dialog : null]} testID={testID}>
          <NarrowerArea maxWidth={dialog ? theme.layout.dialogWidth : Infinity}>{children}</NarrowerArea>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0)' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: sheetGrey,
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
    shadowColor: ink,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.5,
    shadowRadius: 1.2,
    elevation: 5,
  },
  dialog: { borderRadius: 30 },
});
