import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { appVersion, deviceLanguages, keyValue, lockPortrait, platformName, push, splash } from '../platform';
import { setPushNotificationData, trackScreenView, useAnalytics, useAppDispatch } from '../state';
import { loadState } from './loadState';
import { documentTitle } from './navigation/documentTitle';
import { linking } from './navigation/linking';
import RootNavigator from './navigation/RootNavigator';
import type { ConfigRow } from '../backend/start';

// Only phones ask for the configuration (the web has no minimum version), so the backend client
// loads when it is asked for.
const queryConfig = async (signal?: AbortSignal): Promise<ConfigRow> => (await import('../backend')).queryConfig(signal);

// The root navigation container: keeps the launch screen up while the saved state is
// restored, then shows the navigation tree and reports screen views.
export function NavContainer() {
  const dispatch = useAppDispatch();
  const analytics = useAnalytics();
  const navigation = useNavigationContainerRef();
  const lastRouteName = useRef('');
  const started = useRef(false);
  const [loading, setLoading] = useState(true);

  // Clicks only store their data; the main stack acts on it when it is shown.
  useEffect(() => push.onClick((data) => dispatch(setPushNotificationData(data))), [dispatch]);

  useEffect(() => {
    // Once per process start, even if the effect runs again.
    if (started.current) return;
    started.current = true;
    loadState({
      dispatch,
      keyValue,
      queryConfig,
      platformName,
      appVersion,
      deviceLanguages,
      done: () => setLoading(false),
      hideSplash: () => splash.hideWithFade(),
    });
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
