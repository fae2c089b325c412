/*
 * Draws one event as a wide picture under a veil, with its badges pinned to the corners. The size
 * is worked out from the current screen width at each draw, and the image and the box around it
 * share it. The free badge appears only for a price of exactly null; an empty price text does not
 * count as free.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { EventRow } from '../backend';
import { useTranslation } from '../i18n';
import { Text, useDimensions, veils, View } from '../ui';
import { DateBadge } from './DateBadge';
import { useMainTag } from './useMainTag';

/** A wide 16:10 picture card with the date, "Free" and category badges, as wide as the screen less its insets. */
export function SingleEvent({ event }: { event: EventRow }) {
  const { t } = useTranslation();
  const { width: screenWidth } = useDimensions();
  const { mainTag } = useMainTag(event.tags);
  // A screen 392 wide gives a card 360 wide and 225 high.
  const width = screenWidth - 32;
  const height = (width * 10) / 16;
  // `||` also skips an empty wide address, which `??` would keep. With neither picture set, the
  // image gets no source and the badges are still drawn.
  const picture = event.picture_wide || event.picture;
  const id = `single-event-${event.id}`;
  return (
    <View width={width} height={height} borderRadius="xs" overflow="hidden" testID={id}>
      <Image
        source={picture ? { uri: picture } : undefined}
        style={{ width, height }}
        contentFit="cover"
        accessibilityLabel=""
        accessibilityIgnoresInvertColors
      />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: veils.picture }]} />
      {event.price === null ? (
        <View position="absolute" top={6} right={6} bg="cta" px="xs" py="xxs" borderRadius="xxs" testID={`${id}-free`}>
          <Text variant="bodySmall" color="text">
            {t('common:free')}
          </Text>
        </View>
      ) : null}
      <DateBadge startTime={event.start_time} />
      {mainTag ? (
        <View position="absolute" bottom={6} right={6} bg="secondary" px="xs" py="xxs" borderRadius="xxs" testID={`${id}-category`}>
          <Text variant="bodySmall">{mainTag}</Text>
        </View>
      ) : null}
    </View>
  );
}
