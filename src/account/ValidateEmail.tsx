import { useEffect, useRef, useState } from 'react';

import { isSessionNotStored } from '../backend';
import { useTranslation } from '../i18n';
import type { RootScreenProps } from '../navigation';
import { Button, Center, Text } from '../ui';
import { useVerifyUser } from './user';

/** Opened by the confirmation link: confirms the address and signs the user in. */
export function ValidateEmail({ navigation, route }: RootScreenProps<'ValidateEmail'>) {
  const { token } = route.params;
  const { t } = useTranslation();
  const verify = useVerifyUser();
  // Kept per token, so a new link starts on "Please wait ..." again.
  const [failed, setFailed] = useState<{ token: string; notStored: boolean } | undefined>(undefined);
  const expired = failed?.token === token && !failed.notStored;
  // The address is confirmed then, only the session is missing: signing in is what is left to do.
  const notStored = failed?.token === token && failed.notStored;
  const { mutateAsync } = verify;
  // A token is verified once: a second request for it would fail and show the expired message.
  const verifying = useRef<{ token: string; outcome: Promise<void> } | undefined>(undefined);

  useEffect(() => {
    let current = true;
    if (verifying.current?.token !== token) verifying.current = { token, outcome: mutateAsync({ token_hash: token }) };
    verifying.current.outcome.then(
      () => {
        if (current) navigation.replace('Welcome');
      },
      (error: unknown) => {
        if (current) setFailed({ token, notStored: isSessionNotStored(error) });
      },
    );
    return () => {
      current = false;
    };
  }, [token, mutateAsync, navigation]);

  return (
    <Center flex={1} bg="white" px="l" testID="screen-ValidateEmail">
      {notStored ? (
        <>
          <Text center testID="validate-email-not-stored">
            {t('messages:session_not_saved')}
          </Text>
          <Button
            label={t('common:sign_in')}
            mt="l"
            onPress={() => navigation.navigate('Auth', { screen: 'Login' })}
            testID="validate-email-sign-in"
          />
        </>
      ) : expired ? (
        <>
          <Text variant="h1">{t('common:code_expired')}</Text>
          <Text mt="m">{t('common:sign_up_again')}</Text>
          <Button
            label={t('common:sign_up')}
            mt="l"
            onPress={() => navigation.navigate('Auth', { screen: 'Login' })}
            testID="validate-email-sign-up"
          />
        </>
      ) : (
        <Text variant="h1">{t('common:please_wait')}</Text>
      )}
    </Center>
  );
}
