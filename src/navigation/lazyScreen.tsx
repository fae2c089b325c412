import { lazy, Suspense, useCallback, useState, type ComponentType, type JSX } from 'react';
import { View } from 'react-native';

import { useTranslation } from '../i18n';
import { reloadForNewRelease } from '../platform';
import { ErrorBoundary } from '../ui/feedback/ErrorBoundary';
import { LoadFailure } from '../ui/feedback/LoadFailure';

/** A lazily loaded screen; `preload` fetches its code ahead of its first drawing. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload: () => Promise<unknown> };

/** What a screen that could not be loaded or drawn shows: the tabs, the header and back stay usable around it. */
export function ScreenFailure({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={{ flex: 1, justifyContent: 'center', backgroundColor: 'white' }}>
      <LoadFailure message={t('messages:screen_load_failed')} onRetry={onRetry} testID="screen-failure" />
    </View>
  );
}

/**
 * A screen whose code is loaded the first time it is drawn, so that the first screen's code is all
 * that loads before it draws (on the web each such screen becomes a chunk of its own). Until the
 * code is there the screen is a blank page, as screens are while their records load. A screen
 * whose code cannot be fetched, or that throws while drawing, shows a message with "Try again".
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
  const lazyOnce = () => lazy(async () => ({ default: pick(await once()) }));
  // React keeps a lazy component's failure for good: another try needs a new one.
  let Screen = lazyOnce();
  const onError = () => {
    // Code missing while the server is up: a new release has replaced it.
    if (!loaded) void reloadForNewRelease();
  };
  function LazyScreen(props: P) {
    // Code fetched ahead (preload) is drawn at once, without a blank frame; decided once per
    // mounting, so that a screen never swaps its tree (and loses its state) when the code arrives.
    const [Loaded] = useState(() => loaded);
    const [, setAttempt] = useState(0);
    const onRetry = useCallback(() => {
      if (!loaded) Screen = lazyOnce();
      setAttempt((attempt) => attempt + 1);
    }, []);
    return (
      <ErrorBoundary onError={onError} onRetry={onRetry} fallback={(retry) => <ScreenFailure onRetry={retry} />}>
        {Loaded ? (
          <Loaded {...(props as P & JSX.IntrinsicAttributes)} />
        ) : (
          <Suspense fallback={<View style={{ flex: 1 }} />}>
            <Screen {...(props as P & JSX.IntrinsicAttributes)} />
          </Suspense>
        )}
      </ErrorBoundary>
    );
  }
  LazyScreen.preload = once;
  return LazyScreen;
}
