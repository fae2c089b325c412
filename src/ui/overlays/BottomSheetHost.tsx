import type { ReactNode } from 'react';

import { ModalSheetHost } from './ModalSheet';

/** The host in which every BottomSheet opens; drawn once around the screens that open sheets. */
export function BottomSheetHost({ children }: { children?: ReactNode }) {
  return <ModalSheetHost>{children}</ModalSheetHost>;
}
