import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { useQueryEvents, useQueryTags, type EventRow } from '../backend';
import { useTranslation } from '../i18n';
import type { TabScreenProps } from '../navigation';
import { selectPreferredLanguage, selectSearchParams, useAnalytics, useAppSelector } from '../state';
import { Tag, useTheme, veils, View } from '../ui';
import { eventKey } from './eventKey';
import { EventListItem } from './EventListItem';
import { categoryPillLabel, datePillLabel, feedSearch } from './feedSearch';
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
  const { events, hasNextPage, fetchNextPage } = useQueryEvents(search);
  const [barHeight, setBarHeight] = useState(0);
  const list = useRef<FlashListRef<EventRow>>(null);

  // Every stored value counts as a search, even one equal to the last (its cache entry is reused).
  useEffect(() => {
    analytics.track('events_searched', searchParams);
  }, [analytics, searchParams]);

  const onEndReached = useCallback(() => {
    if (hasNextPage) void fetchNextPage();
  }, [hasNextPage, fetchNextPage]);
  const scrollToTop = useCallback(() => list.current?.scrollToOffset({ offset: 0, animated: true }), []);
  const onBarLayout = useCallback((event: LayoutChangeEvent) => setBarHeight(event.nativeEvent.layout.height), []);
  const openAuth = useCallback(() => navigation.navigate('Auth'), [navigation]);

  const hasCategory = searchParams.tags.length > 0;
  return (
    <View flex={1} bg="white" testID="events-feed">
      <ScrollOnBarTap onBarTap={scrollToTop} />
      {events ? (
        <FlashList
          ref={list}
          data={events}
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
          ListHeaderComponent={<View height={barHeight} />}
          ListFooterComponent={<View height={20} />}
          testID="events-feed-list"
        />
      ) : null}
      <View position="absolute" top={0} left={0} right={0} zIndex={1} onLayout={onBarLayout} style={{ backgroundColor: veils.listBar }} testID="filter-bar">
        <View flexDirection="row" justifyContent="space-between" alignItems="center" px="m" py="xs">
          <Tag
            small
            selected={searchParams.when !== 0}
            tag={{
              label: datePillLabel(searchParams, t),
              multi: true,
              icon: <MaterialCommunityIcons name="calendar-month" size={22} color={theme.colors.text} />,
            }}
            onPress={() => navigation.navigate('DateFilters')}
            testID="date-pill"
          />
          <Tag
            small
            selected={hasCategory}
            tag={{
              label: categoryPillLabel(searchParams.tags, tags, language),
              multi: true,
              icon: <MaterialCommunityIcons name="shape-outline" size={22} color={theme.colors.text} />,
            }}
            onPress={() => navigation.navigate('TagsFilter')}
            testID="category-pill"
          />
        </View>
        <View height={1} bg="lightGray" />
      </View>
    </View>
  );
}
