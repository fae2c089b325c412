import { useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { accountScreens, useQueryUser } from '../../account';
import { log, push } from '../../platform';
import { settingsScreens } from '../../settings';
import { useAnalytics } from '../../state';
import { colouredHeader } from './headerOptions';
import { returnToExistingRoute } from './returnToExistingRoute';
import { unreachableUnlessFocused } from './screenLayout';
import { showMainTabs } from '../../navigation';
import type { AuthStackParamList, RootScreenProps } from '../../navigation';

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
      log.warn('Push login skipped:', error);
    }
  }, [user, analytics]);

  // Only while the account screens are in front: a confirmation link opened above them signs the
  // user in too, and its welcome page must not be swept away by this.
  useEffect(() => {
    if (!user || !focused) return;
    // Someone sent to sign in by the management address goes on to it instead of the tabs.
    if (navigation.getState().routes.some((route) => route.name === 'Management')) navigation.navigate('Management');
    else showMainTabs(navigation, 'Home');
  }, [user, focused, navigation]);

  return (
    <Stack.Navigator
      initialRouteName="SignUp"
      UNSTABLE_router={returnToExistingRoute}
      screenLayout={unreachableUnlessFocused}
      screenOptions={{ gestureEnabled: true, headerShown: false }}
    >
      <Stack.Screen name="SignUp" getComponent={() => accountScreens.SignUp} />
      <Stack.Screen name="Login" getComponent={() => accountScreens.Login} />
      <Stack.Screen name="ForgotPassword" getComponent={() => accountScreens.ForgotPassword} />
      <Stack.Screen name="ConfirmEmail" getComponent={() => accountScreens.ConfirmEmail} />
      {/* The sign-up consent's two pages are the settings' legal pages. */}
      <Stack.Screen
        name="SignupTCs"
        getComponent={() => settingsScreens.TCs}
        options={({ navigation: stack }) => ({ ...colouredHeader(() => stack.navigate('SignUp')), title: t('common:tcs') })}
      />
      <Stack.Screen
        name="SignupPrivacy"
        getComponent={() => settingsScreens.Privacy}
        options={({ navigation: stack }) => ({ ...colouredHeader(() => stack.navigate('SignUp')), title: t('common:privacy_policy') })}
      />
    </Stack.Navigator>
  );
}
