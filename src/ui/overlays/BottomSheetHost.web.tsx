import { lazy, Suspense, type ReactNode } from 'react';

// The sheets' code (their animation and gesture libraries among it) loads with the first screen
// that can open one, not with the first screen of the app.
const Host = lazy(async () => ({ default: (await import('./webSheetHost')).WebSheetHost }));

/** The host in which every BottomSheet opens; drawn once around the screens that open sheets. */
export function BottomSheetHost({ children }: { children?: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <Host>{children}</Host>
    </Suspense>
  );
}
