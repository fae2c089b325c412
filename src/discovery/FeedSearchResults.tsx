/*
 * Draws what a word search shows around the event list: the matching places above it, or a message
 * in its place when no event matched. Both kinds of place go through the same row component, which
 * turns each place into a button and reports a press by the place's ID. The components keep no
 * state and do not navigate; `EventsList` hands in the results and the callbacks that open a page
 * or refill the search field.
 */
import { Pressable, ScrollView } from 'react-native';

import type { FoundPlaceRow } from '../backend';
import { useTranslation } from '../i18n';
import { Text, useTheme, View } from '../ui';
import { OrganizerLogo, VenueLogo } from './logos/OrganizerLogo';

type PlacesProps = {
  organizers: FoundPlaceRow[];
  venues: FoundPlaceRow[];
  /**
   * Two callbacks, since an ID alone does not tell an organizer from a venue.
   */
  onOpenOrganizer: (organizerId: number) => void;
  onOpenVenue: (venueId: number) => void;
};

/** Organisers and venues whose names hold the words: a short row of each, above the events. */
export function FeedSearchPlaces({ organizers, venues, onOpenOrganizer, onOpenVenue }: PlacesProps) {
  const { t } = useTranslation();
  // Without this return the wrapper would still add its top padding to the list header when there
  // is nothing to show.
  if (organizers.length === 0 && venues.length === 0) return null;
  return (
    <View pt="xs" testID="feed-search-places">
      {organizers.length > 0 ? (
        <PlaceRow
          title={t('common:organizers')}
          places={organizers}
          Logo={OrganizerLogo}
          onOpen={onOpenOrganizer}
          testID="search-organizer"
        />
      ) : null}
      {venues.length > 0 ? (
        <PlaceRow title={t('common:venues')} places={venues} Logo={VenueLogo} onOpen={onOpenVenue} testID="search-venue" />
      ) : null}
    </View>
  );
}

/**
 * `Logo` has the type of `OrganizerLogo`, so `VenueLogo` must accept the same props. `testID` is a
 * singular stem: `search-venue` names the row `search-venues` and the button of place 5
 * `search-venue-5`.
 */
type RowProps = { title: string; places: FoundPlaceRow[]; Logo: typeof OrganizerLogo; onOpen: (id: number) => void; testID: string };

function PlaceRow({ title, places, Logo, onOpen, testID }: RowProps) {
  // The side padding belongs to the scrolled content, so the first button lines up with the title,
  // yet the buttons can scroll right up to the row's edges.
  const theme = useTheme();
  return (
    <View pb="xs" testID={`${testID}s`}>
      <Text variant="bodySmallBold" color="lightText" px="m" pb="xxs" accessibilityRole="header">
        {title}
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: theme.space.m, gap: theme.space.xs }}
      >
        {places.map((place) => (
          <Pressable
            key={place.id}
            onPress={() => onOpen(place.id)}
            accessibilityRole="button"
            accessibilityLabel={place.name}
            testID={`${testID}-${place.id}`}
          >
            <View
              flexDirection="row"
              alignItems="center"
              bg="secondary50"
              borderRadius="m"
              py="xxs"
              pl="xxs"
              pr="s"
              style={{ gap: theme.space.xs }}
            >
              <Logo name={place.name} picture={place.picture} size={30} />
              <Text variant="bodySmallBold" numberOfLines={1} style={{ maxWidth: 220 }}>
                {place.name}
              </Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** A search that found no event: says so, and offers the closest known words when there are any. */
export function FeedSearchEmpty({ suggestion, onSuggestion }: { suggestion: string | null; onSuggestion: (words: string) => void }) {
  // With a null or empty suggestion only the message is drawn. In `EventsList` the callback is
  // `setText`, so an accepted suggestion takes the same debounced path as typed words.
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <View px="m" py="l" alignItems="center" testID="feed-search-empty">
      <Text variant="body" color="lightText" center>
        {t('common:search_no_results')}
      </Text>
      {suggestion ? (
        <Pressable
          onPress={() => onSuggestion(suggestion)}
          accessibilityRole="button"
          testID="feed-search-suggestion"
          style={{ marginTop: theme.space.s }}
        >
          <Text variant="s3" color="tourqiouse" center>
            {t('common:search_did_you_mean', { words: suggestion })}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}
