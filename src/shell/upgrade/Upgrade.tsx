import { useTranslation } from '../../i18n';
import { log, openURL, platformName } from '../../platform';
import { Button, ImageByWidth, images, Text, View, useDimensions } from '../../ui';
import { settings } from '../../backend/start';
import { storeAddress } from './storeAddress';

/** Shown when this version is below the backend's minimum; it only leads to the store. */
export function Upgrade() {
  const { t } = useTranslation();
  const { width } = useDimensions();

  const openStore = () => {
    const address = storeAddress(platformName(), settings);
    // A build without a store address has nowhere to send the user; an empty address would
    // open the app itself again in a browser.
    if (!address) return;
    // A store page that cannot be opened leaves the user where they are, without a message.
    openURL(address).catch((error: unknown) => log.warn('Could not open the store page', error));
  };

  return (
    <View flex={1} bg="background" justifyContent="center" testID="upgrade">
      <View alignItems="center">
        <ImageByWidth source={images.holdingLumeo} width={width - 64} />
      </View>
      <View mt="xxl" px="xl" width="100%" alignItems="center">
        <Text variant="s1" center>
          {t('common:app_update_title')}
        </Text>
        <Text mt="l" center>
          {t('common:app_update_description')}
        </Text>
        <Button label="Update App" mt={48} onPress={openStore} testID="upgrade-button" />
      </View>
    </View>
  );
}
