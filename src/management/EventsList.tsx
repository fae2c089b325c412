import { useIsFocused } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useEffect, useRef, useState } from 'react';
import { Pressable } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useQueryUser } from '../account';
import { useQueryManagedEvents, type EventRow } from '../backend';
import { EventListItem } from '../discovery';
import { useTranslation } from '../i18n';
import type { ManagementScreenProps } from '../navigation';
import { Button, Circle, ReadingColumn, TagChooser, Text, View } from '../ui';
import { filterManagedEvents, MANAGED_FILTER_TAGS } from './managedFilters';

type Navigation = ManagementScreenProps<'EventsManagement'>['navigation'];

function Notice({ text, children, testID }: { text: string; children?: React.ReactNode; testID: string }) {
  return (
    <View flex={1} bg="background" px="xl" justifyContent="center" alignItems="center" testID={testID}>
      <Text center>{text}</Text>
      {children}
    </View>
  );
}

/** The "+" of the list: a new draft in the editor. */
function NewEventButton({ navigation }: { navigation: Navigation }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  return (
    <View position="absolute" left={0} right={0} alignItems="center" style={{ bottom: insets.bottom + 20 }} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common:manage_new_event')}
        onPress={() => navigation.navigate('EditEvent', {})}
        testID="manage-new-event"
      >
        <Circle size={40} bg="primary">
          <Text variant="h2" lineHeight={32} color="background">
            +
          </Text>
        </Circle>
      </Pressable>
    </View>
  );
}

/** The signed-in user's managed events under the three filters. */
function ManagedEvents({ navigation }: { navigation: Navigation }) {
  const { t } = useTranslation();
  const { events } = useQueryManagedEvents();
  const [selected, setSelected] = useState(0);

  if (events && events.length === 0) return <Notice text={t('messages:manage_no_events')} testID="manage-no-events" />;
  // The time is taken at each drawing, so an event moves from Live to Past at the next redraw after it ends.
  // Table rows carry no per-user columns (`is_bookmarked`...); the card draws them as not bookmarked.
  const shown = events ? (filterManagedEvents(events, selected) as unknown as EventRow[]) : undefined;

  return (
    <ReadingColumn flex={1} bg="background" testID="manage-events">
      <TagChooser mt="m" tags={MANAGED_FILTER_TAGS} selectedTag={selected} onTagSelected={(index) => setSelected(Number(index))} />
      {shown ? (
        <View flex={1} px="m" pt="m">
          <FlashList
            data={shown}
            showsVerticalScrollIndicator={false}
            keyExtractor={(event, index) => `managed_${event.id}_${index}`}
            renderItem={({ item, index }) => (
              <EventListItem
                event={item}
                mt={index === 0 ? undefined : 'm'}
                onPress={() => navigation.navigate('EditEvent', { eventId: item.id })}
              />
            )}
            ListFooterComponent={<View height={25} />}
          />
        </View>
      ) : null}
      <NewEventButton navigation={navigation} />
    </ReadingColumn>
  );
}

/** The organiser's list of managed events (route "EventsManagement"). */
export function EventsList({ navigation }: ManagementScreenProps<'EventsManagement'>) {
  const { t } = useTranslation();
  const { user, isLoading } = useQueryUser();
  const focused = useIsFocused();
  const sentToLogin = useRef(false);
  const signIn = () => navigation.navigate('Auth', { screen: 'Login' });

  // A visitor who opens the management address signs in first; coming back without signing in leaves them here.
  useEffect(() => {
    if (isLoading || user || !focused || sentToLogin.current) return;
    sentToLogin.current = true;
    signIn();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the first visit sends to the sign-in
  }, [isLoading, user, focused]);

  if (isLoading) return <View flex={1} bg="background" />;
  if (!user) {
    return (
      <Notice text={t('messages:manage_sign_in_required')} testID="manage-sign-in-required">
        <Button label={t('common:manage_sign_in')} mt="l" small onPress={signIn} testID="manage-sign-in" />
      </Notice>
    );
  }
  return <ManagedEvents navigation={navigation} />;
}
