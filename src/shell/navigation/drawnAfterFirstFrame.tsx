import type { ComponentType } from 'react';

/** Phones draw every tab with the tab bar (see the web version for why the web waits). */
export function drawnAfterFirstFrame<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  return Screen;
}
