import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import {
  useDebouncedSearchWords,
  useQuerySearchEvents,
  useQuerySearchPlaces,
  useQuerySearchSuggestion,
  useQueryTags,
  type EventRow,
} from '../backend';
import { useTranslation } from '../i18n';
import type { TabScreenProps } from '../navigation';
import { selectPreferredLanguage, selectSearchParams, useAnalytics, useAppSelector } from '../state';
import { CalendarMonthIcon, OfflineNotice, ShapesIcon, Tag, useCardColumns, useTheme, View } from '../ui';
import { eventKey } from './eventKey';
import { EventListItem } from './EventListItem';
import { categoryPillLabel, datePillLabel, feedSearch } from './feedSearch';
import { FeedSearchField, FeedSearchToggle } from './FeedSearchControl';
import { FeedSearchEmpty, FeedSearchPlaces } from './FeedSearchResults';
import { ListFailure } from './pages/ListFailure';
import { ScrollOnBarTap } from './ScrollOnBarTap';

/** The events tab: every coming event narrowed by period and category, 20 at a time. */
export function EventsList({ navigation }: TabScreenProps<'Events'>) {
  const { t } = useTranslation();
  const theme = useTheme();
  const analytics = useAnalytics();
  const searchParams = useAppSelector(selectSearchParams);
  const language = useAppSelector(selectPreferredLanguage);
  const { tags } = useQueryTags();
  const search = useMemo(() => feedSearch(searchParams), [searchParams]);
  // Words typed in the search field narrow the list further; one request per pause in typing.
  const [searchOpen, setSearchOpen] = useState(false);
  const [text, setText] = useState('');
  const words = useDebouncedSearchWords(text);
  const { events, hasNextPage, fetchNextPage, isPlaceholderData, isError, refetch, isFetching } = useQuerySearchEvents(search, words);
  const { organizers, venues } = useQuerySearchPlaces(words);
  // Only a settled answer for these very words counts as finding nothing.
  const foundNothing = words !== '' && !isPlaceholderData && events?.length === 0;
  const suggestion = useQuerySearchSuggestion(words, foundNothing);
  const [barHeight, setBarHeight] = useState(0);
  const list = useRef<FlashListRef<EventRow>>(null);
  const columns = useCardColumns();

  // Every stored value counts as a search, even one equal to the last (its cache entry is reused).
  useEffect(() => {
    analytics.track('events_searched', searchParams);
  }, [analytics, searchParams]);

  useEffect(() => {
    if (words.length >= 3) analytics.track('events_searched', { ...searchParams, text: words });
    // Only new words count here; a new period or category is tracked above.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [analytics, words]);
  const toggleSearch = useCallback(() => {
    setSearchOpen((open) => !open);
    setText('');
  }, []);

  const onEndReached = useCallback(() => {
    if (hasNextPage) void fetchNextPage();
  }, [hasNextPage, fetchNextPage]);
  const scrollToTop = useCallback(() => list.current?.scrollToOffset({ offset: 0, animated: true }), []);
  const onBarLayout = useCallback((event: LayoutChangeEvent) => setBarHeight(event.nativeEvent.layout.height), []);
  const openAuth = useCallback(() => navigation.navigate('Auth'), [navigation]);
  const openOrganizer = useCallback((organizerId: number) => navigation.navigate('Organizer', { organizerId }), [navigation]);
  const openVenue = useCallback((venueId: number) => navigation.navigate('Venue', { venueId }), [navigation]);

  const hasCategory = searchParams.tags.length > 0;
  return (
    <View flex={1} bg="white" testID="events-feed">
      <ScrollOnBarTap onBarTap={scrollToTop} />
      {/* Laid over the list, but first in the page: Tab reaches the filters before the cards. Opaque,
          so that the cards scrolling beneath never show through the pills. */}
      <View position="absolute" top={0} left={0} right={0} zIndex={1} onLayout={onBarLayout} bg="white" testID="filter-bar">
        <View flexDirection="row" justifyContent="space-between" alignItems="center" px="m" py="xs">
          <Tag
            small
            selected={searchParams.when !== 0}
            tag={{
              label: datePillLabel(searchParams, t),
              multi: true,
              icon: <CalendarMonthIcon size={22} color={theme.colors.text} />,
            }}
            onPress={() => navigation.navigate('DateFilters')}
            testID="date-pill"
          />
          <FeedSearchToggle open={searchOpen} onPress={toggleSearch} />
          <Tag
            small
            selected={hasCategory}
            tag={{
              label: categoryPillLabel(searchParams.tags, tags, language),
              multi: true,
              icon: <ShapesIcon size={22} color={theme.colors.text} />,
            }}
            onPress={() => navigation.navigate('TagsFilter')}
            testID="category-pill"
          />
        </View>
        {searchOpen ? <FeedSearchField value={text} onChangeText={setText} /> : null}
        <View height={1} bg="lightGray" />
        <OfflineNotice />
      </View>
      {isError && !events ? (
        // In place of the list, never the results of the words before.
        <ListFailure
          style={{ paddingTop: barHeight + theme.space.l }}
          message={t(words ? 'messages:search_failed' : 'messages:list_load_failed')}
          onRetry={() => void refetch()}
          retrying={isFetching}
        />
      ) : events ? (
        <FlashList
          // A new result set starts a new list: cells recycled from the last one would otherwise
          // sit in the page out of their visual order, and Tab would jump between them.
          key={JSON.stringify([search, words])}
          ref={list}
          data={events}
          numColumns={columns}
          keyExtractor={eventKey}
          renderItem={({ item }) => (
            <View px="m">
              <EventListItem
                event={item}
                mt="s"
                onSignup={openAuth}
                onPress={() => navigation.navigate('EventItem', { eventId: item.id })}
              />
            </View>
          )}
          showsVerticalScrollIndicator={false}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.5}
          // The first card starts just under the bar; the others scroll beneath it.
          ListHeaderComponent={
            <View pt={barHeight}>
              {words !== '' ? (
                <FeedSearchPlaces organizers={organizers} venues={venues} onOpenOrganizer={openOrganizer} onOpenVenue={openVenue} />
              ) : null}
            </View>
          }
          ListEmptyComponent={foundNothing ? <FeedSearchEmpty suggestion={suggestion} onSuggestion={setText} /> : null}
          ListFooterComponent={<View height={20} />}
          testID="events-feed-list"
        />
      ) : null}
    </View>
  );
}
