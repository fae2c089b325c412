import { useEffect, useRef } from 'react';

import { onEscapeKey } from '../../platform';

/** Escape closes what is open: the handler runs only while `active` (the chooser or sheet in view). */
export function useEscape(onEscape: () => void, active: boolean): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => (active ? onEscapeKey(() => latest.current()) : undefined), [active]);
}
