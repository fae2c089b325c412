import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { sizeClassOf, type SizeClass } from './layout/sizeClass';

export interface Dimensions {
  width: number;
  height: number;
}

const DimensionsContext = createContext<Dimensions>({ width: 0, height: 0 });
// The window's class, unchanged inside narrower areas (a reading column, beside a side bar).
const SizeClassContext = createContext<SizeClass>('phone');

// Holds the size of the full-window view around all content (the window's size before the first layout).
export function ScreenDimensionsProvider({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<Dimensions | undefined>(undefined);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setMeasured((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  }, []);
  const value = useMemo(() => measured ?? { width: window.width, height: window.height }, [measured, window.width, window.height]);
  return (
    <View style={styles.fill} onLayout={onLayout}>
      <SizeClassContext.Provider value={sizeClassOf(value.width)}>
        <DimensionsContext.Provider value={value}>{children}</DimensionsContext.Provider>
      </SizeClassContext.Provider>
    </View>
  );
}

/** The size of the area the caller draws in: the window, or less inside a narrower area. */
export function useDimensions(): Dimensions {
  return useContext(DimensionsContext);
}

/** The window's size class, right from the first drawing (the window's size is known before any layout). */
export function useSizeClass(): SizeClass {
  return useContext(SizeClassContext);
}

/**
 * Tells what it holds that its area is narrower than the one around it: `inset` less, and at
 * most `maxWidth`. Screens that size things from `useDimensions` then fit the area they are in.
 */
export function NarrowerArea({ inset = 0, maxWidth = Infinity, children }: { inset?: number; maxWidth?: number; children: ReactNode }) {
  const outer = useDimensions();
  const width = Math.min(maxWidth, Math.max(0, outer.width - inset));
  const value = useMemo(() => ({ width, height: outer.height }), [width, outer.height]);
  return <DimensionsContext.Provider value={value}>{children}</DimensionsContext.Provider>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
