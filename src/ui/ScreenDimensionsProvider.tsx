/*
 * Shares the available screen size with all descendants through a React context. A flexible root
 * view reports its layout, the provider stores it, and the hook returns the measured size or,
 * until then, the window size. Outside a provider the hook yields 0 by 0.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

export interface Dimensions {
  width: number;
  height: number;
}

const DimensionsContext = createContext<Dimensions>({ width: 0, height: 0 });

// Holds the size of the full-window view around all content (the window's size before the first layout).
export function ScreenDimensionsProvider({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<Dimensions | undefined>(undefined);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the update, so consumers do
    // not render again.
    setMeasured((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  }, []);
  // Memoized to keep the context value's identity stable between renders.
  const value = useMemo(
    () => measured ?? { width: window.width, height: window.height },
    [measured, window.width, window.height],
  );
  return (
    <View style={styles.fill} onLayout={onLayout}>
      <DimensionsContext.Provider value={value}>{children}</DimensionsContext.Provider>
    </View>
  );
}

export function useDimensions(): Dimensions {
  return useContext(DimensionsContext);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
