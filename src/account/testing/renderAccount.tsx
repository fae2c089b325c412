import type { InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { QueryClient } from '@tanstack/react-query';
import { View } from 'react-native';

import { renderWithProviders } from '../../../test/fixtures/renderWithProviders';
import type { Language } from '../../i18n';
import type { AuthStackParamList, RootStackParamList } from '../../navigation';
import { ConfirmEmail } from '../ConfirmEmail';
import { ForgotPassword } from '../ForgotPassword';
import { Login } from '../Login';
import { SignUp } from '../SignUp';
import { ValidateEmail } from '../ValidateEmail';

const Root = createNativeStackNavigator<RootStackParamList>();
const Auth = createNativeStackNavigator<AuthStackParamList>();

// Routes whose screens live elsewhere: a marked page is enough to see where navigation led.
const marker = (id: string) =>
  function Marker() {
    return <View testID={id} />;
  };

function AuthStack() {
  return (
    <Auth.Navigator screenOptions={{ headerShown: false }}>
      <Auth.Screen name="SignUp" component={SignUp} />
      <Auth.Screen name="Login" component={Login} />
      <Auth.Screen name="ForgotPassword" component={ForgotPassword} />
      <Auth.Screen name="ConfirmEmail" component={ConfirmEmail} />
      <Auth.Screen name="SignupTCs" component={marker('at-SignupTCs')} />
      <Auth.Screen name="SignupPrivacy" component={marker('at-SignupPrivacy')} />
    </Auth.Navigator>
  );
}

type Options = { language?: Language; initialState: InitialState; queryClient?: QueryClient };

/** The account screens in a root stack shaped like the app's, with a store, a cache and the catalogue in `language`. */
export function renderAccount({ language = 'en', initialState, queryClient }: Options) {
  // The profile is left unread: these screens come before there is one.
  return renderWithProviders<RootStackParamList>(
    <Root.Navigator screenOptions={{ headerShown: false }}>
      <Root.Screen name="App" component={marker('at-App')} />
      <Root.Screen name="Auth" component={AuthStack} />
      <Root.Screen name="ValidateEmail" component={ValidateEmail} />
      <Root.Screen name="Welcome" component={marker('at-Welcome')} />
    </Root.Navigator>,
    { language, user: undefined, queryClient, navigation: { initialState } },
  );
}

/** The root stack with the account stack opened at `screen` above the app. */
export function atAuth(screen: keyof AuthStackParamList, params?: object): InitialState {
  // `App` sits at position 0 beneath `Auth`, which `index: 1` makes current, so leaving the auth
  // stack backwards lands on the `at-App` marker.
  return { index: 1, routes: [{ name: 'App' }, { name: 'Auth', state: { index: 0, routes: [{ name: screen, params }] } }] };
}
