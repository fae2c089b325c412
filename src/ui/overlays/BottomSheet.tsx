// On phones the sheet's code is part of the one bundle; the web loads it on first use
// (BottomSheet.web.tsx).
export { ModalSheet as BottomSheet } from './ModalSheet';
export type { BottomSheetHandle, BottomSheetProps } from './bottomSheetTypes';
