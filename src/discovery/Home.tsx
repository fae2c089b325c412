import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useRef, useState } from 'react';
import { TouchableOpacity } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useQueryUser } from '../account';
import type { EventRow } from '../backend';
import { useTranslation } from '../i18n';
import type { TabScreenProps } from '../navigation';
import { useAnalytics } from '../state';
import { CalendarSearchIcon, OfflineNotice, Text, useAfterFirstFrame, useTheme, View } from '../ui';
import { DailyEvents } from './DailyEvents';
import { dayItems, dayStart } from './days';
import { DaysTagChooser } from './DaysTagChooser';
import { greeting } from './greeting';
import { ScrollOnBarTap } from './ScrollOnBarTap';

/** The first tab: a greeting, the next fourteen days and the chosen day's events. */
export function Home({ navigation }: TabScreenProps<'Home'>) {
  const { t } = useTranslation();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const analytics = useAnalytics();
  const { user } = useQueryUser();
  const [day, setDay] = useState(0);
  const list = useRef<FlashListRef<EventRow>>(null);
  // The greeting and the days are drawn first, the list (and the header inside it) a frame later.
  const listShown = useAfterFirstFrame();

  // Computed at every draw, so they follow the clock at the next redraw.
  const now = new Date();
  const days = dayItems(t, now);
  const date = dayStart(day, now);

  const chooseDay = useCallback(
    (position: number) => {
      analytics.track('day_selected', { day });
      setDay(position);
    },
    [analytics, day],
  );
  const openEvent = useCallback((eventId: number) => navigation.navigate('EventItem', { eventId }), [navigation]);
  const scrollToTop = useCallback(() => list.current?.scrollToOffset({ offset: 0, animated: true }), []);

  const header = (
    <View>
      <Text fontFamily="AmaticSC-Bold" fontSize={50} lineHeight={40} px="m" pt="xs" testID="greeting">
        {greeting(now, user?.name)}
      </Text>
      <DaysTagChooser
        mt="m"
        small
        tags={days}
        selectedTag={day}
        onTagSelected={chooseDay}
        // Until the list is there, the days are a plain row that looks the same.
        plain={!listShown}
        ListFooterComponent={
          <TouchableOpacity
            onPress={() => navigation.navigate('Events')}
            accessibilityRole="button"
            accessibilityLabel={t('common:events_listing')}
            testID="open-events-feed"
          >
            <View height={50} width={52} ml="s" mr="m" borderRadius="xs" bg="secondary" alignItems="center" justifyContent="center">
              <CalendarSearchIcon size={30} color={theme.colors.text} />
            </View>
          </TouchableOpacity>
        }
      />
      <View height={4} />
    </View>
  );

  return (
    <View flex={1} bg="white" style={{ paddingTop: insets.top + 10 }} testID="home-screen">
      <ScrollOnBarTap onBarTap={scrollToTop} />
      <OfflineNotice />
      {listShown ? <DailyEvents ref={list} date={date} onChooseEvent={openEvent} ListHeaderComponent={header} /> : header}
    </View>
  );
}
