import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { View } from '../primitives/View';
import { useTheme } from '../theme/ThemeProvider';
import { placeholderGrey } from '../theme/colors';
import { resolveColor, type Color } from '../theme/styleProps';

export type BottomSheetHandle = { present: () => void; dismiss: () => void };

export type BottomSheetProps = {
  children?: ReactNode;
  backgroundColor?: Color;
  onClose?: () => void;
  ref?: Ref<BottomSheetHandle>;
};

function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} opacity={0.5} pressBehavior="close" />;
}

export function BottomSheet({ children, backgroundColor = 'white', onClose, ref }: BottomSheetProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const modal = useRef<BottomSheetModal>(null);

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
      onDismiss={onClose}
    >
      <BottomSheetView>
        {children}
        <View height={insets.bottom} testID="bottom-sheet-inset" />
      </BottomSheetView>
    </BottomSheetModal>
  );
}
