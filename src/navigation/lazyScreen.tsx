import { lazy, Suspense, useState, type ComponentType, type JSX } from 'react';
import { View } from 'react-native';

/** A lazily loaded screen; `preload` fetches its code ahead of its first drawing. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload: () => Promise<unknown> };

/**
 * A screen whose code is loaded the first time it is drawn, so that the first screen's code is all
 * that loads before it draws (on the web each such screen becomes a chunk of its own). Until the
 * code is there the screen is a blank page, as screens are while their records load.
 */
export function lazyScreen<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): LazyScreen<P> {
  let loading: Promise<M> | undefined;
  let loaded: ComponentType<P> | undefined;
  // One request however often it is asked for; a failed one is tried again the next time.
  const once = () =>
    (loading ??= load().then(
      (module) => {
        loaded = pick(module);
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Screen = lazy(async () => ({ default: pick(await once()) }));
  function LazyScreen(props: P) {
    // Code fetched ahead (preload) is drawn at once, without a blank frame; decided once per
    // mounting, so that a screen never swaps its tree (and loses its state) when the code arrives.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...(props as P & JSX.IntrinsicAttributes)} />;
    return (
      <Suspense fallback={<View style={{ flex: 1 }} />}>
        <Screen {...(props as P & JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  }
  LazyScreen.preload = once;
  return LazyScreen;
}
