/*
 * Draws an event as a card of fixed height, with the bookmark toggle laid over it as a sibling.
 * The event row supplies the texts and the picture, the preferred language picks the title, and
 * the bookmark hook supplies the press handler along with the sign-up popup's visibility. The
 * toggle's look follows `is_bookmarked` on the row, so it changes only when the parent passes a
 * changed row.
 */
import { Image } from 'expo-image';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { SignupRequiredPopup } from '../account';
import type { EventRow } from '../backend';
import { localized, useTranslation } from '../i18n';
import { selectPreferredLanguage, useAppSelector } from '../state';
import { Cancel, Text, touchTarget, veils, View, type ViewProps } from '../ui';
import { toggled } from './a11yState';
import { BookmarkIcon } from './BookmarkIcon';
import { cardDateLine } from './eventDates';
import { useBookmarkToggle } from './useBookmarkToggle';
import { useMainTag } from './useMainTag';

/**
 * Side of the square picture and also the row's height, so the date, a two-line title and the
 * venue line must fit within 120.
 */
const CARD_PICTURE_SIZE = 120;
const RADIUS = 8;

export type EventListItemProps = Omit<ViewProps, 'children'> & {
  event: EventRow;
  /** The popup's sign-up action; without it the action only closes the popup. */
  onSignup?: () => void;
  /** Opens the event; the card's box becomes one touchable beside its bookmark toggle. */
  onPress?: () => void;
};

/** The one event card of every list: picture, date, title, venue and main category, with a bookmark toggle. */
export function EventListItem({ event, onSignup, onPress, testID, ...layout }: EventListItemProps) {
  const { t } = useTranslation();
  const language = useAppSelector(selectPreferredLanguage);
  // The hook takes a list, so the single main tag is wrapped in one; without a resulting name the
  // category pill is left out.
  const { mainTag } = useMainTag([event.main_tag]);
  const { toggle, signupVisible, hideSignup } = useBookmarkToggle(event.id, event, 'event_item');
  const title = localized(language, event.title, event.title_pt);
  // Test ids of the parts build on this one: event 7 without a `testID` gives `event-card-7`, and
  // its toggle `event-card-7-bookmark`.
  const id = testID ?? `event-card-${event.id}`;

  // Built once, then placed either inside a touchable or bare. Only a null price draws the free
  // badge; a price of 0 does not.
  const content = (
    <View flexDirection="row" height={CARD_PICTURE_SIZE}>
      <View width={CARD_PICTURE_SIZE} height={CARD_PICTURE_SIZE}>
        {/* A fixed frame, so the card keeps its size before and after the picture arrives. */}
        <Image
          source={event.picture ? { uri: event.picture } : undefined}
          style={styles.picture}
          contentFit="cover"
          cachePolicy="disk"
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
          testID={`${id}-picture`}
        />
        {event.price === null ? (
          <View position="absolute" top={4} right={-4} bg="cta" px="xxs" py={2} borderRadius="xxs" testID={`${id}-free`}>
            <Text variant="bodySmall" color="text">
              {t('common:free')}
            </Text>
          </View>
        ) : null}
      </View>
      <View flex={1} py="xs" pl="s" pr="l" justifyContent="space-between">
        <Text variant="bodySmall" color="lightText" numberOfLines={1}>
          {cardDateLine(event.start_time)}
        </Text>
        <Text variant="s3" numberOfLines={2}>
          {title}
        </Text>
        <View flexDirection="row" alignItems="center">
          <Text variant="bodySmall" color="lightText" numberOfLines={1} flex={1}>
            {event.venue_name}
          </Text>
          {mainTag ? (
            <View bg="secondary" borderRadius="xxs" px="xs" py="xxs" ml="xs" maxWidth="50%" testID={`${id}-category`}>
              <Text variant="bodyTiny" numberOfLines={1}>
                {mainTag}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
      {event.cancelled ? <Cancel bg={veils.cancelledCard} /> : null}
    </View>
  );

  // The caller's layout props go on the outer view, against which the toggle is positioned. The
  // inner box clips its content to the rounded corners, while the toggle stays outside that
  // clipping.
  return (
    <View {...layout} testID={id}>
      <View bg="secondary50" borderRadius={RADIUS} overflow="hidden">
        {onPress ? (
          <TouchableOpacity onPress={onPress} accessibilityRole="button" accessibilityLabel={title} testID={`${id}-open`}>
            {content}
          </TouchableOpacity>
        ) : (
          content
        )}
      </View>
      {/* Beside the card's touchable rather than inside it, so the two controls never nest. */}
      <TouchableOpacity
        onPress={toggle}
        accessibilityRole="button"
        accessibilityLabel={t('common:bookmark')}
        {...toggled(event.is_bookmarked)}
        style={[styles.toggle, touchTarget(20, 23)]}
        testID={`${id}-bookmark`}
      >
        <BookmarkIcon bookmarked={event.is_bookmarked} />
      </TouchableOpacity>
      <SignupRequiredPopup
        visible={signupVisible}
        onClose={hideSignup}
        onSignup={() => {
          // The caller's handler runs before the popup closes, so one that throws would leave it
          // open.
          onSignup?.();
          hideSignup();
        }}
      />
    </View>
  );
}

/**
 * Only the left corners are rounded, because the picture's right edge meets the text column.
 */
const styles = StyleSheet.create({
  picture: {
    width: CARD_PICTURE_SIZE,
    height: CARD_PICTURE_SIZE,
    borderTopLeftRadius: RADIUS,
    borderBottomLeftRadius: RADIUS,
  },
  toggle: { position: 'absolute', top: 4, right: 4, zIndex: 1 },
});
