/*
 * Draws a modal card with a title, a picture, a text, a sign-up button and a close link, with its
 * wording taken from the message catalogue. It keeps no state: the owner holds visible and has to
 * clear it, because pressing either control just calls the matching callback and leaves the card
 * as it is.
 */
import { useTranslation } from '../i18n';
import { Button, ImageByHeight, images, Popup, Text, View } from '../ui';

export type SignupRequiredPopupProps = {
  visible: boolean;
  /**
   * Shared by the popup's own dismissal and the close link, so the owner cannot tell the two
   * apart.
   */
  onClose: () => void;
  onSignup: () => void;
};

/** Invites a visitor who reached for a bookmark or follow control to sign up; its owner decides what sign-up does. */
export function SignupRequiredPopup({ visible, onClose, onSignup }: SignupRequiredPopupProps) {
  const { t } = useTranslation();
  return (
    <Popup visible={visible} onClose={onClose} testID="signup-required-popup" label={t('messages:signup_required')}>
      <View minWidth={250} alignItems="center">
        <Text variant="s2" center accessibilityRole="header">
          {t('messages:signup_required')}
        </Text>
        <View mt="m">
          <ImageByHeight source={images.eventsInMobile} height={150} accessibilityIgnoresInvertColors />
        </View>
        <Text mt="m" center maxWidth={280}>
          {t('messages:signup_required_bookmark_description')}
        </Text>
        <Button mt="l" small label={t('common:sign_up')} onPress={onSignup} testID="signup-required-signup" />
        <View mt="m">
          <Text link underline onPress={onClose} testID="signup-required-close">
            {t('common:close')}
          </Text>
        </View>
      </View>
    </Popup>
  );
}
