import { useTranslation } from '../../i18n';
import { LoadFailure, type ViewProps } from '../../ui';

type Props = Omit<ViewProps, 'children'> & { onRetry: () => void; retrying: boolean; message?: string };

/** A list whose first page could not be loaded: never drawn as an empty list. */
export function ListFailure({ onRetry, retrying, message, ...props }: Props) {
  const { t } = useTranslation();
  return (
    <LoadFailure
      flex={1}
      bg="white"
      {...props}
      message={message ?? t('messages:list_load_failed')}
      onRetry={onRetry}
      retrying={retrying}
      testID="list-failure"
    />
  );
}
