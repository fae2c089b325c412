/*
 * Lists the user's bookmarked events, loading further pages as the list is scrolled. One query
 * supplies the rows and the flags that choose between failure, blank, empty and list, and the
 * order of those checks matters. Pressing a card opens the event's page.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';

import { useQueryEvents } from '../../backend';
import { EventListItem } from '../EventListItem';
import { useTranslation } from '../../i18n';
import type { AppStackParamList } from '../../navigation';
import { useCardColumns, View } from '../../ui';
import { EmptyFavourites } from './EmptyFavourites';
import { ListFailure } from '../pages/ListFailure';

/**
 * Defined outside the component so that the query hook gets the same object on each render.
 */
const BOOKMARKED = { isBookmarked: true } as const;

/** The bookmarked events; a bookmark removed from a card leaves the list at once. */
export function Bookmarks() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<AppStackParamList>>();
  const { isLoading, isError, events, hasNextPage, fetchNextPage, refetch, isFetching } = useQueryEvents(BOOKMARKED);
  const columns = useCardColumns();
  // Only a failure with nothing to show takes over the page; if a refresh or a later page fails,
  // the rows already loaded stay visible. This has to come before the empty check, which would
  // otherwise report a failed load as having no bookmarks.
  if (isError && !events) {
    return <ListFailure onRetry={() => void refetch()} retrying={isFetching} />;
  }
  if (isLoading) return <View flex={1} bg="white" testID="bookmarks-blank" />;
  if (!events?.length) {
    return (
      <EmptyFavourites
        title={t('messages:no_bookmarks')}
        description={t('messages:no_bookmarks_description')}
        image="mobileExclamationMan"
        testID="bookmarks-empty"
      />
    );
  }
  // With two columns, cards 0 and 1 get no top margin and card 2 is the first that does. Keys join
  // id and position, so a row that turns up on two pages still gets distinct keys.
  return (
    <View flex={1} bg="white" testID="bookmarks">
      <FlashList
        data={events}
        numColumns={columns}
        keyExtractor={(event, index) => `event_${event.id}_${index}`}
        showsVerticalScrollIndicator={false}
        onEndReachedThreshold={0.7}
        onEndReached={() => {
          // The list can reach its end with no page left, so the flag is checked before asking for
          // more.
          if (hasNextPage) void fetchNextPage();
        }}
        renderItem={({ item, index }) => (
          <EventListItem
            event={item}
            // In a grid the first row has no space above, as the first card on a phone.
            mt={index >= columns ? 'm' : undefined}
            mx={columns > 1 ? 'xs' : undefined}
            onPress={() => navigation.navigate('EventItem', { eventId: item.id })}
            testID={`bookmark-${item.id}`}
          />
        )}
      />
    </View>
  );
}
