import type { ReactNode } from 'react';

// The web's scroll views need no keyboard tracking.
export function KeyboardHost({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
