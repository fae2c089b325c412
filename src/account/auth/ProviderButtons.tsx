/*
 * Shows the buttons for signing in through Apple and Google and starts the matching connection on
 * a press. Both share one sign-in mutation, the analytics and an alert callback, which they pass
 * on to the connection functions. The press handlers don't wait for the outcome.
 */
import { Pressable } from 'react-native';

import { useTranslation } from '../../i18n';
import { alerts } from '../../platform';
import { useAnalytics } from '../../state';
import { AppleIcon, GoogleIcon, useTheme, View } from '../../ui';
import { useSignInUserWithProvider } from '../user';
import { appleAuthConnection, googleAuthConnection, showsAppleButton } from './providerConnections';

/**
 * The radius is half the height, 48 / 2 = 24, which makes the ends full half circles; change the
 * two together.
 */
const PILL = { width: 120, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' } as const;

/** Apple (iPhones only) and Google; they leave the form's button usable while they run. */
export function ProviderButtons() {
  const { t } = useTranslation();
  const theme = useTheme();
  const analytics = useAnalytics();
  const signIn = useSignInUserWithProvider();
  // Built during render because the translation comes from a hook, and hooks can't be called from
  // the press handlers that run the connections.
  const notStored = () => alerts.show(t('messages:session_not_saved'));
  return (
    <View flexDirection="row" justifyContent="center" mt="m" style={{ gap: theme.space.m }}>
      {showsAppleButton() ? (
        <Pressable
          onPress={() => void appleAuthConnection(signIn, analytics, notStored)}
          accessibilityRole="button"
          accessibilityLabel={t('common:sign_in_with_apple')}
          testID="sign-in-apple"
          style={{ ...PILL, backgroundColor: 'black' }}
        >
          <AppleIcon />
        </Pressable>
      ) : null}
      <Pressable
        onPress={() => void googleAuthConnection(signIn, analytics, notStored)}
        accessibilityRole="button"
        accessibilityLabel={t('common:sign_in_with_google')}
        testID="sign-in-google"
        style={{ ...PILL, backgroundColor: theme.colors.lightGray }}
      >
        <GoogleIcon />
      </Pressable>
    </View>
  );
}
