import { lazy, Suspense, useCallback, useImperativeHandle, useRef } from 'react';

import type { BottomSheetHandle, BottomSheetProps } from './bottomSheetTypes';

export type { BottomSheetHandle, BottomSheetProps } from './bottomSheetTypes';

// Loaded with the screen that draws a sheet, from the same module as the sheets' host.
const Sheet = lazy(async () => ({ default: (await import('./webSheetHost')).ModalSheet }));

/** A sheet that slides up from the bottom over everything, opened and closed through its handle. */
export function BottomSheet({ ref, ...props }: BottomSheetProps) {
  const sheet = useRef<BottomSheetHandle | null>(null);
  // A tap that comes before the sheet's code has arrived is kept and done once it is there.
  const wanted = useRef<'present' | 'dismiss' | undefined>(undefined);

  useImperativeHandle(ref, () => ({
    present: () => (sheet.current ? sheet.current.present() : (wanted.current = 'present')),
    dismiss: () => (sheet.current ? sheet.current.dismiss() : (wanted.current = 'dismiss')),
  }));

  const attach = useCallback((handle: BottomSheetHandle | null) => {
    sheet.current = handle;
    if (handle && wanted.current === 'present') handle.present();
    if (handle) wanted.current = undefined;
  }, []);

  return (
    <Suspense fallback={null}>
      <Sheet {...props} ref={attach} />
    </Suspense>
  );
}
