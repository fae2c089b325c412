import { useIsFocused } from '@react-navigation/native';
import type { ReactElement } from 'react';

import { Unreachable } from '../../platform';

function UnreachableUnlessFocused({ children }: { children: ReactElement }) {
  return <Unreachable when={!useIsFocused()}>{children}</Unreachable>;
}

/**
 * Every navigator's screen layout: a screen that is not the one in view (an inactive tab, a route
 * covered by another, the route under a chooser) is out of reach of the keyboard and screen readers.
 */
export function unreachableUnlessFocused({ children }: { children: ReactElement }) {
  return <UnreachableUnlessFocused>{children}</UnreachableUnlessFocused>;
}
