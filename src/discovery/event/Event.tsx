/*
 * Loads one event by the id in the route, puts its bookmark toggle into the navigation header and
 * reports the view. The query's result decides between a spinner, a failure with a retry, and
 * EventView, which does the drawing and receives navigation, tracking and extra controls from here
 * through its `press` prop. Bookmarking and following share one sign-up popup, whose visibility
 * comes from useBookmarkToggle. The hooks run before the early return for a missing event, so a
 * new hook has to go above it too.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useLayoutEffect } from 'react';
import { Pressable } from 'react-native';

import { FollowButton, SignupRequiredPopup } from '../../account';
import { isNotFound, useCreateView, useQueryEvent, type EventRow } from '../../backend';
import { useTranslation } from '../../i18n';
import { HEADER_RIGHT_INSET, type AppScreenProps } from '../../navigation';
import { log, openInMaps, VenueMap } from '../../platform';
import { eventViewed, selectPreferredLanguage, setPushPopupMode, useAnalytics, useAppDispatch, useAppSelector } from '../../state';
import { Center, pictureLayout, Spinner, touchTarget, Text, useDimensions, useSizeClass, useTheme, View } from '../../ui';
import { toggled } from '../a11yState';
import { PageFailure } from '../pages/PageFailure';
import { useBookmarkToggle } from '../useBookmarkToggle';
import { EventActions } from './EventActions';
import { venuePosition } from './eventDetails';
import { EventView } from './EventView';

const ICON = 24;
const MAP_HEIGHT = 200;
/**
 * The header button adds this style's horizontal margin to its right inset, because its own
 * marginRight replaces marginHorizontal on that side.
 */
const BOOKMARK_TARGET = touchTarget(ICON, ICON + 2);

type Props = AppScreenProps<'EventItem'>;

/** The page of one event: what, who, when, how much, where, with a bookmark toggle in the header. */
export function Event({ navigation, route }: Props) {
  const { eventId } = route.params;
  const { t } = useTranslation();
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const analytics = useAnalytics();
  // Narrowed below to the two languages EventView is given: 'en' stays, anything else is drawn as
  // 'pt'.
  const language = useAppSelector(selectPreferredLanguage);
  const { width } = useDimensions();
  const sizeClass = useSizeClass();
  // isLoading picks the spinner, while isFetching only tells the failure page that a retry is
  // under way.
  const { isLoading, isError, error, event, refetch, isFetching } = useQueryEvent(eventId);
  const { mutateAsync: reportView } = useCreateView();
  const { toggle: toggleBookmark, signupVisible, showSignup, hideSignup } = useBookmarkToggle(eventId, event, 'event');

  // False until the row has loaded, so the header starts with the outline icon.
  const bookmarked = event?.is_bookmarked === true;
  // Nothing to bookmark on the page of an event that is not there.
  const missing = isError && isNotFound(error);
  // The navigator draws the header outside this component, so a new icon or handler reaches it
  // only through setOptions. A layout effect does that before the screen is painted, which avoids
  // a frame with the old icon; leaving a value out of the dependencies would keep a stale closure
  // in the header.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: missing
        ? undefined
        : () => (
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
    // The body does not read `event`, yet it is a dependency, so the dispatch repeats when the row
    // arrives or changes and relies on the thunk to drop the repeats.
    void dispatch(eventViewed({ eventId, createView: (id) => reportView({ eventId: id }) }));
  }, [dispatch, eventId, event, reportView]);

  // Kept as one element because both returns below need it: the header's bookmark button can
  // already be pressed while the event is loading.
  const signup = (
    <SignupRequiredPopup
      visible={signupVisible}
      onClose={hideSignup}
      onSignup={() => {
        // The popup is closed as well as navigated away from, since this screen can stay mounted
        // under the sign-up one and would show it again on return.
        navigation.navigate('Auth');
        hideSignup();
      }}
    />
  );

  // An error replaces the page even if a row is still held. Past this block `event` is known to be
  // defined, which the handlers below depend on.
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

  // The text width computed here also sizes the map, so the map and the text column stay equally
  // wide.
  const layout = pictureLayout(sizeClass, width);
  const openWebPage = (url: string) => navigation.navigate('WebPage', { url });

  return (
    <View flex={1} bg="white" testID="screen-EventItem">
      <EventView
        event={event}
        language={language === 'en' ? 'en' : 'pt'}
        layout={layout}
        testID="event"
        press={{
          // EventView leaves the organiser's name pressable without an id, so this null check is
          // what stops a navigation to nowhere.
          onOpenOrganizer: () => event.organizer_id !== null && navigation.navigate('Organizer', { organizerId: event.organizer_id }),
          onOpenVenue: () => event.venue_id !== null && navigation.navigate('Venue', { venueId: event.venue_id }),
          onOpenWebPage: openWebPage,
          // Gets the address that was recognised in the registration text, not the text itself,
          // and opens it in the same in-app page as links in the description.
          onOpenRegistration: (address, linkType) => {
            analytics.track('registration_link_opened', { link_type: linkType, event_id: event.id, event_title: event.title });
            openWebPage(address);
          },
          follow:
            event.organizer_id !== null ? (
              <FollowButton
                ml="s"
                isFollowing={event.is_following}
                organizerId={event.organizer_id}
                onNoUser={showSignup}
                onFollow={() => dispatch(setPushPopupMode('follow'))}
                testID="event-follow"
              />
            ) : null,
          actions: <EventActions event={event} />,
          map: <EventMap event={event} width={layout.text} />,
        }}
      />
      {signup}
    </View>
  );
}

/**
 * Draws nothing without usable coordinates, for example when the latitude is null or 0. The
 * fallback has the same width and height as the map and opens the same position, so a venue can
 * still be reached from it.
 */
function EventMap({ event, width }: { event: EventRow; width: number }) {
  const { t } = useTranslation();
  const position = venuePosition(event);
  if (!position) return null;
  const open = () => {
    // The press handler does not wait for this promise, so a rejection has to be caught here; it
    // is logged and the user sees no message.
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
