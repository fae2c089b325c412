import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type UnreachableProps = { when: boolean; children: ReactNode; style?: StyleProp<ViewStyle>; pointerEvents?: 'box-none' };

/** Phones' navigators take covered and inactive screens out of touch and the screen reader themselves. */
export function Unreachable({ children }: UnreachableProps) {
  return children;
}
