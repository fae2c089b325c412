import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { appVersion, deviceLanguages, keyValue, lockPortrait, platformName, push, splash } from '../platform';
import { setPushNotificationData, trackScreenView, useAnalytics, useAppDispatch, type AppDispatch } from '../state';
import { loadState } from './loadState';
import { documentTitle } from './navigation/documentTitle';
import { linking } from './navigation/linking';
import RootNavigator, { firstScreenCode } from './navigation/RootNavigator';
import type { ConfigRow } from '../backend/start';

// Only phones ask for the configuration (the web has no minimum version), so the backend client
// loads when it is asked for.
const queryConfig = async (signal?: AbortSignal): Promise<ConfigRow> => (await import('../backend')).queryConfig(signal);

const restoreSteps = (dispatch: AppDispatch) => ({
  dispatch,
  keyValue,
  queryConfig,
  platformName,
  appVersion,
  deviceLanguages,
  hideSplash: () => splash.hideWithFade(),
});

let restoredEarly: Promise<void> | undefined;
let restoredEarlyDone = false;

/**
 * Restores the saved state before anything is drawn, for a page (the web), whose store answers
 * at once and which has no launch screen: the restore is over before the first drawing, so the
 * first screen is drawn in the first pass instead of after an empty one. Phones restore from the
 * container, behind the launch screen.
 */
export function restoreBeforeFirstDrawing(dispatch: AppDispatch): void {
  if (restoredEarly || platformName() !== 'web') return;
  restoredEarly = loadState({
    ...restoreSteps(dispatch),
    done: () => {
      restoredEarlyDone = true;
    },
  });
}

// The root navigation container: keeps the launch screen up while the saved state is
// restored, then shows the navigation tree and reports screen views.
export function NavContainer() {
  const dispatch = useAppDispatch();
  const analytics = useAnalytics();
  const navigation = useNavigationContainerRef();
  const lastRouteName = useRef('');
  const started = useRef(false);
  // A returning visitor's first screen is drawn once its code is there (fetched from the start).
  const [loading, setLoading] = useState(() => !restoredEarlyDone || !firstScreenCode.ready());

  // Clicks only store their data; the main stack acts on it when it is shown.
  useEffect(() => push.onClick((data) => dispatch(setPushNotificationData(data))), [dispatch]);

  useEffect(() => {
    // Once per process start, even if the effect runs again.
    if (started.current) return;
    started.current = true;
    if (restoredEarly) void Promise.all([restoredEarly, firstScreenCode.loaded()]).then(() => setLoading(false));
    else loadState({ ...restoreSteps(dispatch), done: () => setLoading(false) });
  }, [dispatch]);

  if (loading) return null;

  const onReady = () => {
    const route = navigation.getCurrentRoute();
    lastRouteName.current = route?.name ?? '';
    lockPortrait();
    if (route) trackScreenView(analytics, route.name, route.params);
  };

  const onStateChange = () => {
    const route = navigation.getCurrentRoute();
    const name = route?.name ?? '';
    if (route && name !== lastRouteName.current) trackScreenView(analytics, name, route.params);
    lockPortrait();
    lastRouteName.current = name;
  };

  return (
    <NavigationContainer
      ref={navigation}
      linking={linking}
      documentTitle={{ formatter: documentTitle }}
      onReady={onReady}
      onStateChange={onStateChange}
    >
      <RootNavigator />
    </NavigationContainer>
  );
}
