/*
 * Draws the recovery form and, once the request has gone through, a confirmation text in its
 * place. The button lies outside the form and submits it through a ref; the form then hands its
 * values to submit, which runs the reset mutation, tracks the event and flips the sent flag. A
 * failure goes to tellFailure and leaves the form on screen for another try.
 */
import { useMemo, useRef, useState } from 'react';

import { useTranslation } from '../i18n';
import type { AuthScreenProps } from '../navigation';
import { useAnalytics } from '../state';
import { Button, Form, Text, useReadingWidth, View, type FormHandle, type FormValues } from '../ui';
import { AuthFrame } from './auth/AuthFrame';
import { tellFailure } from './tellFailure';
import { recoveryFields } from './auth/authFields';
import { useResetPassword } from './user';

/** Asks for a recovery mail; the new password is chosen on the page that mail leads to. */
export function ForgotPassword({ navigation }: AuthScreenProps<'ForgotPassword'>) {
  const { t, i18n } = useTranslation();
  const width = useReadingWidth();
  const analytics = useAnalytics();
  const reset = useResetPassword();
  const form = useRef<FormHandle>(null);
  const [loading, setLoading] = useState(false);
  // Set only after the mutation resolves and not cleared here, so the form does not come back
  // while this screen stays mounted.
  const [sent, setSent] = useState(false);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the labels follow the language
  const fields = useMemo(() => recoveryFields(t), [t, i18n.language]);

  const submit = async (values: FormValues) => {
    setLoading(true);
    try {
      // Sent as typed: the looser pattern accepts what the recovery service decides on.
      await reset.mutateAsync({ email: String(values.email) });
      // A refused request throws past this line and the next, so it is neither tracked nor
      // confirmed.
      analytics.track('reset_password_sent');
      setSent(true);
    } catch (error) {
      tellFailure(t, error);
    } finally {
      // Without this a failed request would leave the button loading.
      setLoading(false);
    }
  };

  return (
    <AuthFrame route="ForgotPassword" title={t('common:reset_password')} onClose={() => navigation.goBack()} testID="forgot-password">
      {sent ? (
        <Text center mt="xl" testID="forgot-password-sent">
          {t('messages:reset_password_email_sent')}
        </Text>
      ) : (
        <>
          <Form ref={form} fields={fields} onSubmit={(values) => void submit(values)} />
          <View alignItems="center" mt="xl">
            <Button
              label={t('common:reset')}
              width={width - 60}
              loading={loading}
              onPress={() => form.current?.submit()}
              testID="forgot-password-submit"
            />
          </View>
        </>
      )}
    </AuthFrame>
  );
}
