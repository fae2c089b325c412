import { useEffect, useState } from 'react';

import { useTranslation } from '../../i18n';
import { onNetworkChange } from '../../platform';
import { Text } from '../primitives/Text';
import { View } from '../primitives/View';
import type { ViewStyleProps } from '../theme/styleProps';

/** Whether the device is online, following every change; online until the system says otherwise. */
export function useIsOnline(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => onNetworkChange(setOnline), []);
  return online;
}

/**
 * A small band that says the device is offline and the lists shown are the ones last seen;
 * nothing while online. Lists place it above their content.
 */
export function OfflineNotice(props: ViewStyleProps) {
  const { t } = useTranslation();
  const online = useIsOnline();
  if (online) return null;
  return (
    <View
      testID="offline-notice"
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      bg="greyPurple"
      px="m"
      py="xxs"
      alignItems="center"
      {...props}
    >
      <Text variant="bodySmall" color="white" center>
        {t('common:offline_notice')}
      </Text>
    </View>
  );
}
