import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useMemo, type ReactElement, type Ref } from 'react';

import { useQueryEvents, type EventRow } from '../backend';
import { useTranslation } from '../i18n';
import { Text, useCardColumns, View } from '../ui';
import { EventListItem } from './EventListItem';
import { eventKey } from './eventKey';
import { daySearch } from './homeQueries';
import { ListFailure } from './pages/ListFailure';

export type DailyEventsProps = {
  /** Local midnight of the day to show. */
  date: Date;
  onChooseEvent: (eventId: number) => void;
  /** Drawn above the events inside the same scrolling list, so the page scrolls as one. */
  ListHeaderComponent?: ReactElement | null;
  ref?: Ref<FlashListRef<EventRow>>;
};

/** The events of one day, 20 at a time as the user scrolls, or a line saying there are none. */
export function DailyEvents({ date, onChooseEvent, ListHeaderComponent, ref }: DailyEventsProps) {
  const { t } = useTranslation();
  // The day is drawn anew with each redraw of its screen; the moment, not the object, names the list.
  const columns = useCardColumns();
  const time = date.getTime();
  const search = useMemo(() => daySearch(time), [time]);
  const { events, isLoading, isError, hasNextPage, fetchNextPage, refetch, isFetching } = useQueryEvents(search);
  const onEndReached = useCallback(() => {
    if (hasNextPage) void fetchNextPage();
  }, [hasNextPage, fetchNextPage]);

  // The no-events line only once the day has loaded; a failure says so instead.
  const noEvents = !isLoading && !isError && events?.length === 0;
  return (
    <FlashList
      ref={ref}
      data={events ?? []}
      numColumns={columns}
      keyExtractor={eventKey}
      renderItem={({ item }) => (
        <View px="m">
          <EventListItem event={item} mt="s" onPress={() => onChooseEvent(item.id)} />
        </View>
      )}
      showsVerticalScrollIndicator={false}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.7}
      ListHeaderComponent={ListHeaderComponent}
      ListEmptyComponent={
        noEvents ? (
          <View alignItems="center" mt="xl" px="m">
            <Text center testID="no-events">
              {t('common:no_events')}
            </Text>
          </View>
        ) : isError ? (
          <ListFailure mt="l" onRetry={() => void refetch()} retrying={isFetching} />
        ) : null
      }
      ListFooterComponent={<View height={20} />}
      testID="daily-events"
    />
  );
}
