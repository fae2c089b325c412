import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { View } from '../primitives/View';
import { useSizeClass } from '../ScreenDimensionsProvider';
import { theme as kitTheme } from '../theme/theme';
import { useTheme } from '../theme/ThemeProvider';
import { placeholderGrey } from '../theme/colors';
import { resolveColor } from '../theme/styleProps';
import type { BottomSheetProps } from './bottomSheetTypes';
import { useEscape } from './useEscape';

/**
 * Index -1 is the closed sheet and 0 its first resting height, so the dimming is there once the
 * sheet is open.
 */
function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} opacity={0.5} pressBehavior="close" />;
}

/** A sheet that slides up from the bottom over everything, opened and closed through its handle. */
export function ModalSheet({ children, backgroundColor = 'white', onClose, ref }: BottomSheetProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const modal = useRef<BottomSheetModal>(null);
  // In a wide window the sheet is a dialog in the middle of it rather than a band along its foot.
  const dialog = useSizeClass() !== 'phone';
  // Positioned in the whole window, whatever narrower area the sheet is declared in.
  const window = useWindowDimensions();
  const [contentHeight, setContentHeight] = useState(0);
  const [open, setOpen] = useState(false);
  useEscape(() => modal.current?.dismiss(), open);

  useImperativeHandle(ref, () => ({
    present: () => modal.current?.present(),
    dismiss: () => modal.current?.dismiss(),
  }));

  return (
    <BottomSheetModal
      ref={modal}
      enableDynamicSizing
      enablePanDownToClose
      backdropComponent={Backdrop}
      backgroundStyle={
        dialog
          ? { backgroundColor: resolveColor(theme, backgroundColor), borderRadius: kitTheme.radii.s }
          : { backgroundColor: resolveColor(theme, backgroundColor) }
      }
      handleIndicatorStyle={{ width: 60, height: 4, backgroundColor: placeholderGrey }}
      onChange={(index) => setOpen(index >= 0)}
      onDismiss={onClose}
      detached={dialog}
      bottomInset={dialog ? Math.max(16, (window.height - contentHeight) / 2) : 0}
      style={dialog ? { marginHorizontal: Math.max(16, (window.width - kitTheme.layout.dialogWidth) / 2) } : undefined}
    >
      <BottomSheetView onLayout={dialog ? (event) => setContentHeight(event.nativeEvent.layout.height) : undefined}>
        {children}
        <View height={insets.bottom} testID="bottom-sheet-inset" />
      </BottomSheetView>
    </BottomSheetModal>
  );
}

/** The host in which every ModalSheet opens. */
export function ModalSheetHost({ children }: { children?: ReactNode }) {
  return <BottomSheetModalProvider>{children}</BottomSheetModalProvider>;
}
