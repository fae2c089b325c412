import { useEffect, useRef, useState } from 'react';

import type { RootScreenProps } from '../navigation';
import { Button, Center, Text } from '../ui';
import { useVerifyUser } from './userBindings';

/** Opened by the confirmation link: confirms the address and signs the user in. */
export function ValidateEmail({ navigation, route }: RootScreenProps<'ValidateEmail'>) {
  const { token } = route.params;
  const verify = useVerifyUser();
  // Kept per token, so a new link starts on "Please wait ..." again.
  const [expiredToken, setExpiredToken] = useState<string | undefined>(undefined);
  const expired = expiredToken === token;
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
      () => {
        if (current) setExpiredToken(token);
      },
    );
    return () => {
      current = false;
    };
  }, [token, mutateAsync, navigation]);

  return (
    <Center flex={1} bg="white" px="l" testID="screen-ValidateEmail">
      {expired ? (
        <>
          <Text variant="h1">Code expired</Text>
          <Text mt="m">Please sign up again</Text>
          <Button label="Sign up" mt="l" onPress={() => navigation.navigate('Auth', { screen: 'Login' })} testID="validate-email-sign-up" />
        </>
      ) : (
        <Text variant="h1">Please wait ...</Text>
      )}
    </Center>
  );
}
