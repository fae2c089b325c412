/*
 * Draws one event as a square picture with its title, at most two lines, below it. The picture's
 * layers are stacked in source order: the image, a veil over all of it, the date badge, the
 * category pill when the event has a main tag, and the cancelled mark last, so that it lies over
 * the rest. The title follows the preferred language held in the store.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import type { EventRow } from '../backend';
import { localized } from '../i18n';
import { selectPreferredLanguage, useAppSelector } from '../state';
import { Cancel, Text, veils, View, type ViewProps } from '../ui';
import { DateBadge } from './DateBadge';
import { useMainTag } from './useMainTag';

/**
 * `width` is redeclared as a plain number because it also sets the picture's height: 200 gives a
 * 200 by 200 picture.
 */
export type EventListItemBigProps = Omit<ViewProps, 'children' | 'width'> & {
  event: EventRow;
  width: number;
  /** Accepted for the callers' sake; this card has no control that would open a sign-up popup. */
  onSignup?: () => void;
};

/** A square picture card with the date badge and category, and the title below it. */
export function EventListItemBig({ event, width, onSignup: _onSignup, testID, ...layout }: EventListItemBigProps) {
  const language = useAppSelector(selectPreferredLanguage);
  const { mainTag } = useMainTag(event.tags);
  // Also the stem of the category pill's test ID: event 7 without a `testID` gives `big-event-7`
  // and `big-event-7-category`.
  const id = testID ?? `big-event-${event.id}`;
  return (
    <View {...layout} width={width} testID={id}>
      <View width={width} height={width} borderRadius="xs" overflow="hidden" bg="white" style={styles.shadow}>
        <Image
          source={event.picture ? { uri: event.picture } : undefined}
          style={{ width, height: width }}
          contentFit="cover"
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
        />
        <View style={[StyleSheet.absoluteFill, { backgroundColor: veils.picture }]} />
        <DateBadge startTime={event.start_time} />
        {mainTag ? (
          <View position="absolute" bottom={6} right={6} bg="secondary" px="xs" py="xxs" borderRadius="xxs" testID={`${id}-category`}>
            <Text variant="bodySmall">{mainTag}</Text>
          </View>
        ) : null}
        {event.cancelled ? <Cancel bg={veils.cancelledBigCard} /> : null}
      </View>
      <Text mt="xs" variant="s3" numberOfLines={2}>
        {localized(language, event.title, event.title_pt)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: { shadowColor: 'black', shadowOffset: { width: 0, height: 2 }, shadowOpacity: 0.15, shadowRadius: 4, elevation: 3 },
});
