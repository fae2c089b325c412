import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { View } from '../primitives/View';
import { useTheme } from '../theme/ThemeProvider';
import { placeholderGrey } from '../theme/colors';
import { resolveColor } from '../theme/styleProps';
import type { BottomSheetProps } from './bottomSheetTypes';
import { useEscape } from './useEscape';

function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} opacity={0.5} pressBehavior="close" />;
}

/** A sheet that slides up from the bottom over everything, opened and closed through its handle. */
export function ModalSheet({ children, backgroundColor = 'white', onClose, ref }: BottomSheetProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const modal = useRef<BottomSheetModal>(null);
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
      backgroundStyle={{ backgroundColor: resolveColor(theme, backgroundColor) }}
      handleIndicatorStyle={{ width: 60, height: 4, backgroundColor: placeholderGrey }}
      onChange={(index) => setOpen(index >= 0)}
      onDismiss={onClose}
    >
      <BottomSheetView>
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
