/*
 * Holds the contract between a bottom sheet and its callers, shared by phone and web.
 */
import type { ReactNode, Ref } from 'react';

import type { Color } from '../theme/styleProps';

export type BottomSheetHandle = { present: () => void; dismiss: () => void };

export type BottomSheetProps = {
  children?: ReactNode;
  backgroundColor?: Color;
  onClose?: () => void;
  ref?: Ref<BottomSheetHandle>;
};
