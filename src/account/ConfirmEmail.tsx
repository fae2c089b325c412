import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable } from 'react-native';

import { isSessionNotStored } from '../backend';
import { useTranslation } from '../i18n';
import type { AuthScreenProps } from '../navigation';
import { alerts, onForegroundChange } from '../platform';
import { useAnalytics } from '../state';
import { CloseIcon, Spinner, Text, touchTarget, useTheme, View } from '../ui';
import { tellFailure } from './tellFailure';
import { accountErrorText } from './auth/authFields';
import { useResendValidationEmail, useSignInUser } from './userBindings';

/**
 * Waits for the address to be confirmed elsewhere: every return to the app (on the web, the page
 * becoming visible again) tries the sign-in with what was typed at sign-up.
 */
export function ConfirmEmail({ navigation, route }: AuthScreenProps<'ConfirmEmail'>) {
  const { email, password } = route.params;
  const { t } = useTranslation();
  const theme = useTheme();
  const analytics = useAnalytics();
  const signIn = useSignInUser();
  const resend = useResendValidationEmail();
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const [signingIn, setSigningIn] = useState(false);
  const shown = useRef(true);

  // The listener is added once and still sees the latest bindings.
  const attempt = useEffectEvent(async () => {
    setSigningIn(true);
    try {
      await signIn.mutateAsync({ email, password });
      // Stays busy: the account stack leaves for the tabs once the profile is loaded.
      analytics.track('user_signed_up', { method: 'email' });
    } catch (error) {
      // Not confirmed yet: tried again at the next return. A session the device could not keep
      // is said, or the page would wait for a confirmation that already happened.
      if (isSessionNotStored(error)) alerts.show(accountErrorText(t, error));
      if (shown.current) setSigningIn(false);
    }
  });

  useEffect(() => {
    shown.current = true;
    const stop = onForegroundChange((state) => {
      if (state === 'active') void attempt();
    });
    return () => {
      shown.current = false;
      stop();
    };
  }, []);

  const resendEmail = async () => {
    setSending(true);
    try {
      await resend.mutateAsync({ email });
      setSent(true);
    } catch (error) {
      // The link is offered again rather than leaving "sending ..." for good.
      tellFailure(t, error);
    } finally {
      setSending(false);
    }
  };

  return (
    <View flex={1} bg="background" safeArea testID="screen-ConfirmEmail">
      <View flex={1} px="l" alignItems="center">
        <Pressable
          onPress={() => navigation.navigate('App', { screen: 'Main', params: { screen: 'Home' } })}
          accessibilityRole="button"
          accessibilityLabel={t('common:close')}
          testID="confirm-email-close"
          style={[touchTarget(22), { alignSelf: 'flex-start', marginTop: theme.space.s - 11 }]}
        >
          <CloseIcon size={22} strokeWidth={3} />
        </Pressable>
        <Text variant="h1" mt="l" center accessibilityRole="header">
          {t('common:check_your_email')}
        </Text>
        <Text center mt="m">
          {t('common:confirm_registration')}
        </Text>
        <Text center>{t('common:once_confirmed')}</Text>
        <View alignItems="center" justifyContent="center" mt="l" testID={signingIn ? 'confirm-email-signing-in' : 'confirm-email-waiting'}>
          <Ionicons name="mail-outline" size={300} color={signingIn ? theme.colors.lightGreen : theme.colors.primary} />
          {signingIn ? (
            <View position="absolute">
              <Spinner size={50} />
            </View>
          ) : null}
        </View>
        <Text center>{t('common:email_not_received')}</Text>
        <Text center>{t('common:check_spam_folder')}</Text>
        {sending ? (
          <Text mt="xs">{t('common:sending_email')}</Text>
        ) : sent ? (
          <Text mt="xs">{t('common:email_sent')}</Text>
        ) : (
          <Text mt="xs" color="brown" link onPress={() => void resendEmail()} testID="confirm-email-resend">
            {t('common:resend_email')}
          </Text>
        )}
      </View>
    </View>
  );
}
