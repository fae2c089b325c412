import { useNavigation, type NavigationProp } from '@react-navigation/native';

import { isNotFound } from '../../backend';
import { useTranslation } from '../../i18n';
import type { AppStackParamList } from '../../navigation';
import { Button, LoadFailure, Text, View } from '../../ui';

const NOT_FOUND_TEXT = {
  event: 'messages:event_not_found',
  organizer: 'messages:organizer_not_found',
  venue: 'messages:venue_not_found',
} as const;

type Props = {
  /** The page's failed read. */
  error: unknown;
  what: keyof typeof NOT_FOUND_TEXT;
  onRetry: () => void;
  retrying: boolean;
};

/**
 * A shared page (an event, an organiser, a venue) that could not be shown: a record that is not
 * there leads back to Home, any other failure offers "Try again".
 */
export function PageFailure({ error, what, onRetry, retrying }: Props) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<AppStackParamList>>();
  if (!isNotFound(error)) {
    return (
      <LoadFailure
        flex={1}
        justifyContent="center"
        message={t('messages:page_load_failed')}
        onRetry={onRetry}
        retrying={retrying}
        testID="page-failure"
      />
    );
  }
  return (
    <View flex={1} alignItems="center" justifyContent="center" px="m" testID="not-found">
      <Text variant="h3" center accessibilityRole="header" testID="not-found-message">
        {t(NOT_FOUND_TEXT[what])}
      </Text>
      <Button
        mt="l"
        small
        label={t('common:back_to_home')}
        onPress={() => navigation.navigate('Main', { screen: 'Home' })}
        testID="not-found-home"
      />
    </View>
  );
}
