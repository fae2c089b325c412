/*
 * Collects name, email and password, asks for the account and then opens the confirmation page.
 * The button submits the form through a ref; submit cleans the values, awaits the mutation, tracks
 * the request and navigates, in that order, so a failure stops before the last two and keeps the
 * form. The consent text links to the legal pages, which open as screens of their own.
 */
import { useMemo, useRef, useState } from 'react';

import { useTranslation } from '../i18n';
import type { AuthScreenProps } from '../navigation';
import { selectPreferredLanguage, useAnalytics, useAppSelector } from '../state';
import { Button, Form, Text, useReadingWidth, View, type FormHandle, type FormValues } from '../ui';
import { AuthFrame } from './auth/AuthFrame';
import { tellFailure } from './tellFailure';
import { signUpFields } from './auth/authFields';
import { FooterLink } from './auth/FooterLink';
import { ProviderButtons } from './auth/ProviderButtons';
import { useCreateUser } from './user';

/** A new email account; on success the confirmation page waits for the address to be confirmed. */
export function SignUp({ navigation }: AuthScreenProps<'SignUp'>) {
  const { t, i18n } = useTranslation();
  const width = useReadingWidth();
  const analytics = useAnalytics();
  const preferredLanguage = useAppSelector(selectPreferredLanguage);
  const createUser = useCreateUser();
  const form = useRef<FormHandle>(null);
  const [loading, setLoading] = useState(false);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the labels follow the language
  const fields = useMemo(() => signUpFields(t), [t, i18n.language]);

  const submit = async (values: FormValues) => {
    setLoading(true);
    // Trimmed once, so the account and the confirmation page get the same address; the page signs
    // in with it later.
    const email = String(values.email).trim();
    const password = String(values.password);
    try {
      // A stored preference wins; only when it is null or undefined does the app's language
      // decide, and anything but exactly 'pt' becomes 'en'. The name is trimmed after the form's
      // check, so three blanks pass the minimum of three characters and are sent as an empty name.
      await createUser.mutateAsync({
        email,
        password,
        userName: String(values.user_name).trim(),
        preferredLanguage: preferredLanguage ?? (i18n.language === 'pt' ? 'pt' : 'en'),
      });
      // Counts the request only; ConfirmEmail tracks user_signed_up after its first successful
      // sign-in.
      analytics.track('email_signup_requested');
      // The password goes along because ConfirmEmail repeats the sign-in with it each time the app
      // returns to the foreground.
      navigation.navigate('ConfirmEmail', { email, password });
    } catch (error) {
      tellFailure(t, error);
    } finally {
      setLoading(false);
    }
  };

  return (
    <AuthFrame route="SignUp" title={t('common:join_the_tribe')} onClose={() => navigation.goBack()} testID="sign-up">
      <Form ref={form} fields={fields} onSubmit={(values) => void submit(values)} />
      {/* Registering is the consent: there is no check box. */}
      <Text mt="l" testID="sign-up-consent">
        {`${t('common:consent_agree')} `}
        <Text color="brown" link onPress={() => navigation.navigate('SignupTCs')} testID="sign-up-terms">
          {t('common:terms_of_services')}
        </Text>
        {` ${t('common:consent_and')} `}
        <Text color="brown" link onPress={() => navigation.navigate('SignupPrivacy')} testID="sign-up-privacy">
          {t('common:privacy_policy')}
        </Text>
        {` ${t('common:consent_age')}`}
      </Text>
      <View alignItems="center" mt="xl">
        <Button
          label={t('common:sign_up')}
          width={width - 60}
          loading={loading}
          onPress={() => form.current?.submit()}
          testID="sign-up-submit"
        />
        <Text mt="xl">{t('common:sign_up_with')}</Text>
      </View>
      <ProviderButtons />
      <FooterLink
        question={t('common:have_account_already')}
        link={t('common:sign_in')}
        onPress={() => navigation.navigate('Login')}
        testID="sign-up-to-login"
      />
    </AuthFrame>
  );
}
