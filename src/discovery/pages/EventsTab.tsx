import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useQueryEvents, type EventRow, type EventSearch } from '../../backend';
import type { AppStackParamList } from '../../navigation';
import { useCardColumns, View } from '../../ui';
import { EventListItem } from '../EventListItem';
import { ListFailure } from './ListFailure';

type Props = { search: Pick<EventSearch, 'organizerId' | 'venueId' | 'isPast'>; testID: string };

/** An organiser's or venue's events, earliest first, loaded a page at a time as the list nears its end. */
export function EventsTab({ search, testID }: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<AppStackParamList>>();
  const { bottom } = useSafeAreaInsets();
  const { isLoading, isError, events, hasNextPage, fetchNextPage, refetch, isFetching } = useQueryEvents(search);
  const columns = useCardColumns();

  if (isError && !events) {
    return <ListFailure onRetry={() => void refetch()} retrying={isFetching} />;
  }
  if (isLoading) return <View flex={1} bg="white" testID={`${testID}-blank`} />;
  return (
    <View flex={1} bg="white" testID={testID}>
      <FlashList<EventRow>
        data={events ?? []}
        numColumns={columns}
        showsVerticalScrollIndicator={false}
        keyExtractor={(event, index) => `event_${event.id}_${index}`}
        renderItem={({ item }) => (
          // A visitor's popup from a card here only closes: these pages open no account screens from cards.
          <EventListItem event={item} mt="m" mx="m" onPress={() => navigation.navigate('EventItem', { eventId: item.id })} />
        )}
        onEndReached={() => {
          if (hasNextPage) void fetchNextPage();
        }}
        ListFooterComponent={<View height={bottom} />}
      />
    </View>
  );
}
