import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, TouchableOpacity } from 'react-native';

import { FollowButton, SignupRequiredPopup, useCreateBookmark, useDeleteBookmark, useWithUser } from '../../account';
import { isNotFound, useCreateView, useQueryEvent, type EventRow } from '../../backend';
import { useTranslation } from '../../i18n';
import { HEADER_RIGHT_INSET, type AppScreenProps } from '../../navigation';
import { log, openInMaps, VenueMap } from '../../platform';
import { eventViewed, selectPreferredLanguage, setPushPopupMode, useAnalytics, useAppDispatch, useAppSelector } from '../../state';
import {
  CalendarIcon,
  Cancel,
  Center,
  LinkedText,
  LocationIcon,
  MoneyIcon,
  pictureLayout,
  readingColumnStyle,
  showToast,
  Spinner,
  touchTarget,
  Text,
  useDimensions,
  useSizeClass,
  useTheme,
  veils,
  View,
} from '../../ui';
import { toggled } from '../a11yState';
import { OrganizerLogo } from '../logos/OrganizerLogo';
import { PageFailure } from '../pages/PageFailure';
import { useMainTag } from '../useMainTag';
import { registrationLink } from '../web/links';
import { EventActions } from './EventActions';
import { eventDateLines, eventPrice, venuePosition } from './eventDetails';

const ICON = 24;
const MAP_HEIGHT = 200;
const BOOKMARK_TARGET = touchTarget(ICON, ICON + 2);

type Props = AppScreenProps<'EventItem'>;

/** The page of one event: what, who, when, how much, where, with a bookmark toggle in the header. */
export function Event({ navigation, route }: Props) {
  const { eventId } = route.params;
  const { t } = useTranslation();
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const analytics = useAnalytics();
  const language = useAppSelector(selectPreferredLanguage);
  const { width } = useDimensions();
  const sizeClass = useSizeClass();
  const withUser = useWithUser();
  const { isLoading, isError, error, event, refetch, isFetching } = useQueryEvent(eventId);
  const { mainTag } = useMainTag(event ? [event.main_tag] : undefined);
  const { mutate: createBookmark } = useCreateBookmark();
  const { mutate: deleteBookmark } = useDeleteBookmark();
  const { mutateAsync: reportView } = useCreateView();
  const [signupVisible, setSignupVisible] = useState(false);

  const toggleBookmark = useCallback(() => withUser((user) => {
    if (!user) {
      setSignupVisible(true);
      return;
    }
    // Before the event has arrived a tap can only add the bookmark, with nothing to tell about it.
    const properties = event ? { eventId: event.id, eventTitle: event.title, source: 'event' as const } : { source: 'event' as const };
    if (event?.is_bookmarked) {
      deleteBookmark({ event_id: eventId });
      showToast('error', t('messages:unbookmarked_title'));
      analytics.track('bookmark_removed', properties as { eventId: number; eventTitle: string; source: 'event' });
      return;
    }
    createBookmark({ event_id: eventId });
    showToast('success', t('messages:bookmarked_title'));
    analytics.track('bookmark_added', properties as { eventId: number; eventTitle: string; source: 'event' });
    dispatch(setPushPopupMode('bookmark'));
  }), [withUser, event, eventId, createBookmark, deleteBookmark, analytics, dispatch, t]);

  const bookmarked = event?.is_bookmarked === true;
  // Nothing to bookmark on the page of an event that is not there.
  const missing = isError && isNotFound(error);
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: missing ? undefined : () => (
        <Pressable
          onPress={toggleBookmark}
          style={[BOOKMARK_TARGET, { marginRight: HEADER_RIGHT_INSET + Number(BOOKMARK_TARGET.marginHorizontal) }]}
          accessibilityRole="button"
          accessibilityLabel={t('common:bookmark')}
          {...toggled(bookmarked)}
          testID="event-bookmark"
        >
          {bookmarked ? (
            <Ionicons name="bookmark" size={ICON} color={theme.colors.primary} testID="event-bookmark-filled" />
          ) : (
            <Ionicons name="bookmark-outline" size={ICON} color={theme.colors.text} testID="event-bookmark-outline" />
          )}
        </Pressable>
      ),
    });
  }, [navigation, toggleBookmark, bookmarked, missing, t, theme]);

  // Once per event and device: the thunk skips ids already reported.
  useEffect(() => {
    void dispatch(eventViewed({ eventId, createView: (id) => reportView({ eventId: id }) }));
  }, [dispatch, eventId, event, reportView]);

  const signup = (
    <SignupRequiredPopup
      visible={signupVisible}
      onClose={() => setSignupVisible(false)}
      onSignup={() => {
        navigation.navigate('Auth');
        setSignupVisible(false);
      }}
    />
  );

  if (isLoading || isError || !event) {
    return (
      <View flex={1} bg="white" testID="screen-EventItem">
        {isLoading ? (
          // A slow backend would otherwise leave the page blank for seconds.
          <Center flex={1} testID="event-loading" accessibilityLabel={t('common:loading')} accessibilityRole="progressbar">
            <Spinner size={40} />
          </Center>
        ) : (
          <PageFailure error={error} what="event" onRetry={() => void refetch()} retrying={isFetching} />
        )}
        {signup}
      </View>
    );
  }

  const en = language === 'en';
  const subtitle = en ? event.sub_title : event.sub_title_pt;
  const layout = pictureLayout(sizeClass, width);
  const side = layout.picture;
  const openWebPage = (url: string) => navigation.navigate('WebPage', { url });

  const title = (
    <View px={layout.beside ? undefined : 'm'}>
      <Text variant="h1" center={!layout.beside} testID="event-title">
        {en ? event.title : event.title_pt}
      </Text>
      {event.sub_title ? (
        <Text variant="h3" center={!layout.beside} mt="xs" testID="event-subtitle">
          {subtitle}
        </Text>
      ) : null}
    </View>
  );

  return (
    <View flex={1} bg="white" testID="screen-EventItem">
      <ScrollView showsVerticalScrollIndicator={false} testID="event-page">
        {/* Phones: title, picture and details one under the other; wide windows: a reading
            column, or the picture beside the details when there is room. */}
        <View
          style={layout.beside ? { flexDirection: 'row', alignSelf: 'center', columnGap: 32, paddingTop: 16 } : readingColumnStyle(sizeClass)}
          testID="event-columns"
        >
          <View>
            {layout.beside ? null : title}
            <View alignSelf="center" width={side} height={side} mt={layout.beside ? undefined : 'm'} borderRadius={12} overflow="hidden" testID="event-picture">
              <Image
                source={event.picture ? { uri: event.picture } : undefined}
                style={{ width: side, height: side }}
                contentFit="cover"
                cachePolicy="disk"
                accessibilityLabel="" accessibilityIgnoresInvertColors
              />
              {mainTag ? (
                <View position="absolute" top={12} left={8} bg="white" px="xs" py="xxs" borderRadius="xxs" testID="event-category">
                  <Text variant="bodySmall" numberOfLines={1}>
                    {mainTag}
                  </Text>
                </View>
              ) : null}
              {event.cancelled ? <Cancel bg={veils.cancelledDetails} size="large" /> : null}
            </View>
          </View>
          <View width={layout.beside ? layout.text : undefined} testID="event-text">
            {layout.beside ? title : null}
            <View px={layout.beside ? undefined : 'm'} mt="m">
              <OrganizerRow
                event={event}
                onOpen={() => event.organizer_id !== null && navigation.navigate('Organizer', { organizerId: event.organizer_id })}
                onNoUser={() => setSignupVisible(true)}
                onFollow={() => dispatch(setPushPopupMode('follow'))}
              />
              <View mt="m" testID="event-description">
                <Text>
                  <LinkedText text={en ? event.description : event.description_pt} onUrlPress={openWebPage} />
                </Text>
              </View>
              <DetailRow icon={<CalendarIcon size={ICON} />} testID="event-dates">
                {eventDateLines(event.start_time, event.finish_time).map((line) => (
                  <Text key={line}>{line}</Text>
                ))}
              </DetailRow>
              <DetailRow icon={<MoneyIcon size={ICON} />} testID="event-price">
                <Text>{eventPrice(event, language, t('common:free'))}</Text>
              </DetailRow>
              <RegistrationRow event={event} onOpen={openWebPage} />
              <VenueRow event={event} onOpen={() => event.venue_id !== null && navigation.navigate('Venue', { venueId: event.venue_id })} />
              <EventActions event={event} />
            </View>
            <EventMap event={event} width={layout.text} />
          </View>
        </View>
        <View height={20} />
      </ScrollView>
      {signup}
    </View>
  );
}

function DetailRow({ icon, children, testID }: { icon: React.ReactNode; children: React.ReactNode; testID?: string }) {
  return (
    <View flexDirection="row" alignItems="center" mt="m" testID={testID}>
      <View width={ICON} mr="s" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {icon}
      </View>
      <View flex={1}>{children}</View>
    </View>
  );
}

type OrganizerRowProps = { event: EventRow; onOpen: () => void; onNoUser: () => void; onFollow: () => void };

function OrganizerRow({ event, onOpen, onNoUser, onFollow }: OrganizerRowProps) {
  if (!event.organizer_name) return null;
  return (
    <View flexDirection="row" alignItems="center" testID="event-organizer">
      <TouchableOpacity onPress={onOpen} accessibilityRole="link" style={{ flex: 1 }} testID="event-organizer-open">
        <View flexDirection="row" alignItems="center">
          <OrganizerLogo name={event.organizer_name} picture={event.organizer_picture} size={34} />
          <Text ml="s" flex={1} numberOfLines={2}>
            {`Org. ${event.organizer_name}`}
          </Text>
        </View>
      </TouchableOpacity>
      {event.organizer_id !== null ? (
        <FollowButton
          ml="s"
          isFollowing={event.is_following}
          organizerId={event.organizer_id}
          onNoUser={onNoUser}
          onFollow={onFollow}
          testID="event-follow"
        />
      ) : null}
    </View>
  );
}

function RegistrationRow({ event, onOpen }: { event: EventRow; onOpen: (url: string) => void }) {
  const analytics = useAnalytics();
  const text = event.registration_link;
  if (!text) return null;
  const link = registrationLink(text);
  const icon =
    link.linkType === 'email' ? <Ionicons name="mail-outline" size={ICON} color="black" /> : <Ionicons name="globe-outline" size={ICON} color="black" />;
  const { address } = link;
  return (
    <DetailRow icon={icon} testID="event-registration">
      {address ? (
        <Text
          link
          underline
          onPress={() => {
            analytics.track('registration_link_opened', { link_type: link.linkType, event_id: event.id, event_title: event.title });
            onOpen(address);
          }}
          testID="event-registration-link"
        >
          {text}
        </Text>
      ) : (
        <Text testID="event-registration-text">{text}</Text>
      )}
    </DetailRow>
  );
}

function VenueRow({ event, onOpen }: { event: EventRow; onOpen: () => void }) {
  const inert = event.venue_id === null;
  return (
    <DetailRow icon={<LocationIcon size={ICON} />} testID="event-venue">
      <TouchableOpacity onPress={onOpen} disabled={inert} accessibilityRole={inert ? undefined : 'link'} testID="event-venue-open">
        <Text>{event.venue_name}</Text>
        {event.venue_address ? (
          <Text variant="bodySmall" color="lightText">
            {event.venue_address}
          </Text>
        ) : null}
      </TouchableOpacity>
    </DetailRow>
  );
}

function EventMap({ event, width }: { event: EventRow; width: number }) {
  const { t } = useTranslation();
  const position = venuePosition(event);
  if (!position) return null;
  const open = () => {
    openInMaps({ ...position, title: event.venue_name }).catch((error: unknown) => log.warn('Failed to open the map:', error));
  };
  return (
    <View mt="m">
      <VenueMap
        {...position}
        name={event.venue_name}
        width={width}
        height={MAP_HEIGHT}
        openLabel={t('common:open_in_maps')}
        onOpen={open}
        testID="event-map"
        fallback={
          <View width={width} height={MAP_HEIGHT} bg="lightGray" alignItems="center" justifyContent="center" p="m" testID="event-map">
            <Text variant="s3" center>
              {event.venue_name}
            </Text>
            {event.venue_address ? (
              <Text variant="bodySmall" color="lightText" center mt="xxs">
                {event.venue_address}
              </Text>
            ) : null}
            <Text link underline mt="s" onPress={open} accessibilityLabel={t('common:open_in_maps')} testID="event-map-open">
              {t('common:open_in_maps')}
            </Text>
          </View>
        }
      />
    </View>
  );
}
