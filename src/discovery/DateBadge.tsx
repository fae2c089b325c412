import { Text, View } from '../ui';
import { badgeDate } from './eventDates';

/** The day over the capitalised month, in the top-left corner of a picture card. */
export function DateBadge({ startTime, testID }: { startTime: string; testID?: string }) {
  const [day, month] = badgeDate(startTime);
  return (
    <View position="absolute" top={6} left={6} borderRadius="xxs" overflow="hidden" alignItems="stretch" testID={testID}>
      <View bg="white" px="xs" pt="xxs" alignItems="center">
        <Text variant="s3">{day}</Text>
      </View>
      <View bg="secondary" px="xs" py={2} alignItems="center">
        <Text variant="bodyTiny">{month}</Text>
      </View>
    </View>
  );
}
