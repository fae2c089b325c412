import { useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { useQueryUser } from '../../account';
import { push } from '../../platform';
import { useAnalytics } from '../../state';
import { EmptyPage } from './EmptyPage';
import { colouredHeader } from './headerOptions';
import { returnToExistingRoute } from './returnToExistingRoute';
import { showMainTabs } from './showMainTabs';
import type { AuthStackParamList, RootScreenProps } from './types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The account screens; they close by themselves as soon as a profile is loaded. */
export function AuthNavigator({ navigation }: RootScreenProps<'Auth'>) {
  const { t } = useTranslation();
  const { user } = useQueryUser();
  const analytics = useAnalytics();
  const focused = useIsFocused();

  useEffect(() => {
    if (!user) return;
    analytics.identify(user.auth_uid);
    try {
      push.login(user.auth_uid);
    } catch (error) {
      // Without a push service (no app id, or the web) the device simply stays anonymous there.
      console.warn('Push login skipped:', error);
    }
  }, [user, analytics]);

  // Only while the account screens are in front: a confirmation link opened above them signs the
  // user in too, and its welcome page must not be swept away by this.
  useEffect(() => {
    if (user && focused) showMainTabs(navigation, 'Home');
  }, [user, focused, navigation]);

  return (
    <Stack.Navigator initialRouteName="SignUp" UNSTABLE_router={returnToExistingRoute} screenOptions={{ gestureEnabled: true, headerShown: false }}>
      <Stack.Screen name="SignUp" component={EmptyPage} />
      <Stack.Screen name="Login" component={EmptyPage} />
      <Stack.Screen name="ForgotPassword" component={EmptyPage} />
      <Stack.Screen name="ConfirmEmail" component={EmptyPage} />
      <Stack.Screen
        name="SignupTCs"
        component={EmptyPage}
        options={({ navigation: stack }) => ({ ...colouredHeader(() => stack.navigate('SignUp')), title: t('common:tcs') })}
      />
      <Stack.Screen
        name="SignupPrivacy"
        component={EmptyPage}
        options={({ navigation: stack }) => ({ ...colouredHeader(() => stack.navigate('SignUp')), title: t('common:privacy_policy') })}
      />
    </Stack.Navigator>
  );
}
