import { lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Unreachable } from '../../platform';

import { loadToasts, toastsReady } from './toastModule.web';

// The toast library brings the animation system with it, which the first screen does not use:
// it loads once that screen is drawn, and a toast asked for before then waits for it.
const Host = lazy(async () => {
  const [{ default: Toast }, { toastConfig }] = await Promise.all([loadToasts(), import('./toastConfig')]);
  function LoadedHost() {
    useEffect(() => toastsReady(Toast), []);
    // The host stays laid out between toasts; Tab and screen readers reach it only while one shows.
    const [showing, setShowing] = useState(false);
    return (
      <Unreachable when={!showing} style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <Toast config={toastConfig} onShow={() => setShowing(true)} onHide={() => setShowing(false)} />
      </Unreachable>
    );
  }
  return { default: LoadedHost };
});

// Where idle moments never come (a busy page), the host is drawn after this long anyway.
const IDLE_WAIT_MS = 1_000;

/** Where the app's toasts appear: drawn once, above everything, at the root. */
export function ToastHost() {
  const [drawn, setDrawn] = useState(false);
  // Once the browser is idle, so that the first screen never waits for it.
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(() => setDrawn(true), IDLE_WAIT_MS);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(() => setDrawn(true), { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(idle);
  }, []);
  if (!drawn) return null;
  return (
    <Suspense fallback={null}>
      <Host />
    </Suspense>
  );
}
