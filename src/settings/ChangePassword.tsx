/*
 * Draws a settings page with an explanation and one button that requests a password reset mail for
 * the signed-in user. A tap runs `reset`, which awaits the request and then sets `sent`, so a
 * confirmation text takes the button's place. When the request fails, the button stays and can be
 * pressed again.
 */
import { useRef, useState } from 'react';
import { ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage, tellFailure, useQueryUser, useResetPassword } from '../account';
import { useTranslation } from '../i18n';
import { useAnalytics } from '../state';
import { Button, readingColumnStyle, Text, View, useReadingWidth, useSizeClass, useTheme } from '../ui';

/** Changing the password works by email: a recovery mail goes to the signed-in user's own address. */
export function ChangePassword() {
  const theme = useTheme();
  const { t } = useTranslation();
  const analytics = useAnalytics();
  const width = useReadingWidth();
  const sizeClass = useSizeClass();
  const insets = useSafeAreaInsets();
  const { user } = useQueryUser();
  const { mutateAsync: resetPassword } = useResetPassword();
  const [loading, setLoading] = useState(false);
  const [sent, setSent] = useState(false);
  // Two taps in one frame both arrive before the busy button is drawn; only the first sends.
  const busy = useRef(false);

  const reset = async () => {
    if (busy.current) return;
    // Set before the first await and kept in a ref, because a ref changes at once while `loading`
    // reaches the handler only with the next render.
    busy.current = true;
    setLoading(true);
    try {
      await resetPassword({ email: user?.email ?? '' });
      // Reached only when the request resolved, so a failed attempt is neither counted nor shown
      // as sent.
      analytics.track('reset_password_sent');
      setSent(true);
    } catch (error) {
      tellFailure(t, error, errorMessage(error));
    } finally {
      // Runs after success and failure alike; without it one failed request would leave every
      // later tap ignored.
      busy.current = false;
      setLoading(false);
    }
  };

  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: theme.colors.background }}
      contentContainerStyle={[{ alignItems: 'center', paddingHorizontal: 30, paddingTop: 32 }, readingColumnStyle(sizeClass)]}
      testID="screen-ChangePassword"
    >
      <Text center>{t('common:change_password_explanation')}</Text>
      <View mt="xl" alignItems="center">
        {sent ? (
          <Text center variant="s3" testID="change-password-sent">
            {t('messages:reset_password_email_sent')}
          </Text>
        ) : (
          <Button label={t('common:reset')} width={width - 60} loading={loading} onPress={reset} testID="change-password-reset" />
        )}
      </View>
      <View height={Math.max(insets.bottom, 10)} />
    </ScrollView>
  );
}
