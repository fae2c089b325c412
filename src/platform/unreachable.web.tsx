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
  // The control that had focus when this part was covered: the browser drops focus to the page
  // then, so a keyboard user who closes the chooser or page on top would start over from the top.
  const lastFocus = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (!element) return;
    if (when) {
      const active = document.activeElement;
      lastFocus.current = active instanceof HTMLElement && element.contains(active) ? active : null;
    }
    element.inert = when;
    const back = lastFocus.current;
    if (!when && back) {
      lastFocus.current = null;
      // Only where focus was lost: focus the covering part gave elsewhere stays where it is.
      const lost = document.activeElement === null || document.activeElement === document.body;
      if (lost && back.isConnected && element.contains(back)) back.focus({ preventScroll: true });
    }
  }, [when]);
  return (
    <View ref={node} style={style ?? styles.fill} pointerEvents={pointerEvents}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
