import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable } from 'react-native';

import { accountScreens } from '../../account';
import { onSessionRefused } from '../../backend';
import { setCatalogueLanguage, useTranslation } from '../../i18n';
import { Benefits, Welcome } from '../../onboarding';
import { selectBenefitsShown, selectPreferredLanguage, selectUpgradeRequired, useAnalytics, useAppSelector } from '../../state';
import { Circle, CloseIcon, theme, touchTarget } from '../../ui';
import { loadData, signOutUser } from '../sessionRoutines';
import { Upgrade } from '../upgrade';
import { AppNavigator } from './AppNavigator';
import { AuthNavigator } from './AuthNavigator';
import { DrawerMenu } from './DrawerMenu';
import { firstRootRoute } from './firstRoute';
import { bodyTitle } from './headerOptions';
import { ManagementNavigator } from './ManagementNavigator';
import { returnToExistingRoute } from './returnToExistingRoute';
import type { RootStackParamList } from '../../navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root stack: onboarding, the main app, the account and management stacks, the menu. */
export default function RootNavigator() {
  const upgradeRequired = useAppSelector(selectUpgradeRequired);
  const benefitsShown = useAppSelector(selectBenefitsShown);
  // Decided once: nothing leads back to "Upgrade" or "Benefits" after they are left.
  const [initialRouteName] = useState(() => firstRootRoute({ upgradeRequired, benefitsShown }));
  const language = useAppSelector(selectPreferredLanguage);
  const analytics = useAnalytics();
  const { t } = useTranslation();

  useEffect(() => {
    const apply = async () => {
      if (language) await setCatalogueLanguage(language);
      loadData(analytics);
    };
    void apply();
  }, [language, analytics]);

  // A session the backend refuses even after a refresh ends as a sign-out from the menu would.
  useEffect(() => onSessionRefused(() => signOutUser(analytics)), [analytics]);

  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      UNSTABLE_router={returnToExistingRoute}
      screenOptions={{ headerShown: false, gestureEnabled: false }}
    >
      {upgradeRequired ? (
        // An outdated app offers nothing but the store: no address or link opens another screen.
        <Stack.Screen name="Upgrade" component={Upgrade} />
      ) : (
        <>
          <Stack.Screen name="Benefits" component={Benefits} />
          <Stack.Screen name="App" component={AppNavigator} />
          <Stack.Screen name="Auth" component={AuthNavigator} />
          <Stack.Screen name="Management" component={ManagementNavigator} />
          <Stack.Screen
            name="Menu"
            component={DrawerMenu}
            options={({ navigation }) => ({
              presentation: 'modal',
              headerShown: true,
              title: '',
              headerStyle: { backgroundColor: theme.colors.primary },
              headerTitleStyle: bodyTitle,
              headerBackVisible: false,
              headerLeft: () => (
                <Pressable
                  onPress={() => navigation.goBack()}
                  accessibilityRole="button"
                  accessibilityLabel={t('common:close')}
                  testID="menu-close"
                  style={[touchTarget(30), { marginLeft: theme.space.m - 7 }]}
                >
                  <Circle size={30} color="white">
                    <CloseIcon size={20} />
                  </Circle>
                </Pressable>
              ),
            })}
          />
          <Stack.Screen name="ValidateEmail" getComponent={() => accountScreens.ValidateEmail} />
          <Stack.Screen name="Welcome" component={Welcome} />
          <Stack.Screen name="Upgrade" component={Upgrade} />
        </>
      )}
    </Stack.Navigator>
  );
}
