import { lazy, Suspense, type ComponentType, type JSX } from 'react';
import { View } from 'react-native';

/**
 * A screen whose code is loaded the first time it is drawn, so that the first screen's code is all
 * that loads before it draws (on the web each such screen becomes a chunk of its own). Until the
 * code is there the screen is a blank page, as screens are while their records load.
 */
export function lazyScreen<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: pick(await load()) }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={{ flex: 1 }} />}>
        <Screen {...(props as P & JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  }
  return LazyScreen;
}
