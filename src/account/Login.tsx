/*
 * Signs a person in by email and password, and offers the provider buttons and the ways to
 * recovery and sign-up. The button submits the form through a ref, the form passes its values to
 * submit, and submit awaits the sign-in mutation before it tracks anything. Success does not
 * navigate from here; a failure is told by tellFailure and the form stays as it was.
 */
import { useMemo, useRef, useState } from 'react';

import { useTranslation } from '../i18n';
import type { AuthScreenProps } from '../navigation';
import { useAnalytics } from '../state';
import { Button, Form, Text, useReadingWidth, View, type FormHandle, type FormValues } from '../ui';
import { AuthFrame } from './auth/AuthFrame';
import { tellFailure } from './tellFailure';
import { loginFields } from './auth/authFields';
import { FooterLink } from './auth/FooterLink';
import { ProviderButtons } from './auth/ProviderButtons';
import { useSignInUser } from './user';

/** Sign-in of an existing account; the account stack leaves by itself once the profile is known. */
export function Login({ navigation }: AuthScreenProps<'Login'>) {
  const { t, i18n } = useTranslation();
  const width = useReadingWidth();
  const analytics = useAnalytics();
  const signIn = useSignInUser();
  const form = useRef<FormHandle>(null);
  const [loading, setLoading] = useState(false);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the labels follow the language
  const fields = useMemo(() => loginFields(t), [t, i18n.language]);

  const submit = async (values: FormValues) => {
    setLoading(true);
    try {
      await signIn.mutateAsync({ email: String(values.email).trim(), password: String(values.password) });
      // Comes after the await, so a refused sign-in, or one whose session could not be kept, is
      // not counted.
      analytics.track('user_signed_in', { method: 'email' });
    } catch (error) {
      tellFailure(t, error);
    } finally {
      // Cleared on success too, so the button stops loading even if the screen is still up for a
      // moment.
      setLoading(false);
    }
  };

  // The title is a fixed text, the same in both languages.
  return (
    <AuthFrame route="Login" title="Welcome back" onClose={() => navigation.goBack()} testID="login">
      <Form ref={form} fields={fields} onSubmit={(values) => void submit(values)} />
      <Text
        color="brown"
        textAlign="right"
        mt="m"
        link
        onPress={() => navigation.navigate('ForgotPassword')}
        testID="login-forgot-password"
      >
        {t('common:forgot_password')}
      </Text>
      <View alignItems="center" mt="xl">
        <Button
          label={t('common:sign_in')}
          width={width - 60}
          loading={loading}
          onPress={() => form.current?.submit()}
          testID="login-submit"
        />
        <Text mt="xl">{t('common:sign_in_with')}</Text>
      </View>
      <ProviderButtons />
      <FooterLink
        question={t('common:no_account_yet')}
        link={t('common:sign_up')}
        onPress={() => navigation.navigate('SignUp')}
        testID="login-to-sign-up"
      />
    </AuthFrame>
  );
}
