import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type UnreachableProps = { when: boolean; children: ReactNode; style?: StyleProp<ViewStyle>; pointerEvents?: 'box-none' };

/**
 * Takes what it holds out of the focus order and the accessibility tree while `when` holds (the
 * page's `inert`): an inactive tab or a covered route stays laid out, but Tab, a click and a screen
 * reader no longer reach a control nobody can see. Set before the browser paints.
 */
export function Unreachable({ when, children, style, pointerEvents }: UnreachableProps) {
  const node = useRef<View>(null);
  useLayoutEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (element) element.inert = when;
  }, [when]);
  return (
    <View ref={node} style={style ?? styles.fill} pointerEvents={pointerEvents}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
