/*
 * Draws the account deletion page and carries the deletion through. The page's button only opens a
 * popup; its "Continue" runs `deleteAccount`, which awaits the backend and then shows an alert.
 * Signing out and restarting wait for that alert's OK button, so they come last and only after a
 * successful deletion. A failure ends the run early and leaves the user signed in.
 */
import { HeaderHeightContext } from '@react-navigation/elements';
import { useContext, useRef, useState } from 'react';
import { ScrollView } from 'react-native';

import { errorMessage, signOutUser, tellFailure, useDeleteUser, useQueryUser } from '../account';
import { useTranslation } from '../i18n';
import { alerts, log, restartApp } from '../platform';
import { useAnalytics } from '../state';
import { Button, ImageByWidth, Popup, Text, View, images, useDimensions, useReadingWidth, useTheme } from '../ui';

/** Deletes the account after a confirmation, then signs out and starts the app afresh. */
export function DeleteAccount() {
  const theme = useTheme();
  const { t } = useTranslation();
  const analytics = useAnalytics();
  const { height } = useDimensions();
  const width = useReadingWidth();
  // Zero where no navigator header provides a height. The value is taken off the window height to
  // size the first block: a window of 800 with a header of 64 leaves 736.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const { user } = useQueryUser();
  const { mutateAsync: deleteUser } = useDeleteUser();
  const [promptVisible, setPromptVisible] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // A second "Continue" while the first runs would ask again and announce the deletion twice.
  const busy = useRef(false);
  // The profile is fetched again once the account is gone; the page keeps greeting its owner.
  const [name, setName] = useState(user?.name);
  // Setting state while rendering makes React render again at once; the comparison stops that from
  // looping. A missing or empty name is skipped, so after "Ann" turns undefined the text still
  // says "Ann".
  if (user?.name && user.name !== name) setName(user.name);

  const openPrompt = () => {
    setPromptVisible(true);
    analytics.track('delete_confirmation_prompt_viewed');
  };

  const finish = async () => {
    // The sign-out must finish before the restart; if it rejects, the restart is not reached and
    // the error goes to the caller's catch.
    await signOutUser(analytics);
    await restartApp();
  };

  const deleteAccount = async () => {
    if (busy.current) return;
    busy.current = true;
    setDeleting(true);
    try {
      await deleteUser();
    } catch (error) {
      // Nothing changed at the backend: the account stays and the prompt can be used again.
      tellFailure(t, error, errorMessage(error));
      // Leaves before the success steps below, yet the `finally` block still runs and frees the
      // button.
      return;
    } finally {
      busy.current = false;
      setDeleting(false);
    }
    analytics.track('account_deleted');
    alerts.show(t('common:account_deleted'), t('messages:account_deleted_message'), [
      {
        text: t('common:ok'),
        // The alert doesn't wait for the promise, so a rejection is caught here and logged instead
        // of going unhandled.
        onPress: () => void finish().catch((error: unknown) => log.warn('Restarting after the deletion failed', error)),
      },
    ]);
  };

  return (
    <ScrollView style={{ flex: 1, backgroundColor: theme.colors.background }} testID="screen-DeleteAccount">
      <View height={height - headerHeight} justifyContent="space-between" alignItems="center" py="l">
        <View px="m">
          <Text variant="s2" center>
            {`${t('common:delete_first_sentence')} ${name ?? ''}.`}
          </Text>
          <Text mt="s" center>
            {t('common:delete_second_sentence')}
          </Text>
        </View>
        <ImageByWidth source={images.walkingOnCloud} width={width} accessible={false} aria-hidden />
        <Button label={t('common:delete_my_account')} onPress={openPrompt} testID="delete-account-open" />
      </View>
      <Popup
        visible={promptVisible}
        onClose={() => setPromptVisible(false)}
        testID="delete-account-prompt"
        label={t('common:are_you_sure')}
      >
        <View alignItems="center" minWidth={250}>
          <Text variant="s2" center accessibilityRole="header">
            {t('common:are_you_sure')}
          </Text>
          <Text mt="m" center maxWidth={280}>
            {t('common:irreversible_action')}
          </Text>
          <Button
            mt="l"
            small
            label={t('common:continue')}
            loading={deleting}
            onPress={() => void deleteAccount()}
            testID="delete-account-continue"
          />
        </View>
      </Popup>
    </ScrollView>
  );
}
