import { useTranslation } from '../../i18n';
import { Button } from '../buttons/Button';
import { Text } from '../primitives/Text';
import { View, type ViewProps } from '../primitives/View';

export type LoadFailureProps = Omit<ViewProps, 'children'> & {
  /** What could not be done, in the current language. */
  message: string;
  /** Starts the failed load again; the button shows its progress while `retrying`. */
  onRetry: () => void;
  retrying?: boolean;
};

/**
 * What a list, a page or a screen shows when it could not be loaded: a short line and "Try again",
 * so that a failure never looks like an empty list or a blank page.
 */
export function LoadFailure({ message, onRetry, retrying = false, testID = 'load-failure', ...props }: LoadFailureProps) {
  const { t } = useTranslation();
  return (
    <View alignItems="center" px="m" py="l" testID={testID} {...props}>
      <Text center accessibilityRole="alert" testID={`${testID}-message`}>
        {message}
      </Text>
      <Button mt="m" small label={t('common:try_again')} loading={retrying} onPress={onRetry} testID={`${testID}-retry`} />
    </View>
  );
}
