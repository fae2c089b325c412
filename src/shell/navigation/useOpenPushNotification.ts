import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { selectPushNotificationData, setPushNotificationData, useAnalytics, useAppDispatch, useAppSelector } from '../../state';
import { pushEventId } from './pushData';
import type { RootScreenProps } from '../../navigation';

/**
 * Acts on a clicked notification once the main stack is the screen in front: data that
 * arrived earlier (on the carousel, the upgrade screen, the account stack) waits in the store.
 */
export function useOpenPushNotification(navigation: RootScreenProps<'App'>['navigation']) {
  const data = useAppSelector(selectPushNotificationData);
  const focused = useIsFocused();
  const analytics = useAnalytics();
  const dispatch = useAppDispatch();
  // Guards against handling the same click twice when effects run again for the same data.
  const handled = useRef<unknown>(undefined);

  useEffect(() => {
    if (!data) {
      handled.current = undefined;
      return;
    }
    if (!focused || handled.current === data) return;
    handled.current = data;
    analytics.track('push_notification_opened', data);
    const eventId = pushEventId(data);
    if (eventId !== undefined) navigation.navigate('App', { screen: 'EventItem', params: { eventId } });
    dispatch(setPushNotificationData(undefined));
  }, [data, focused, analytics, dispatch, navigation]);
}
