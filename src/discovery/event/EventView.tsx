/*
 * Draws an event from the row it is given, both for the event page and for the editor's preview.
 * It fetches no event and navigates nowhere itself: handlers and extra controls come in through
 * `press` and are passed down to the organiser, registration and venue rows. Without `press` those
 * rows keep their look but do nothing. The caller's `layout` decides between one column and
 * picture beside text, and sets the sizes of both.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { ScrollView, TouchableOpacity } from 'react-native';

import type { EventRow } from '../../backend';
import { localized, useTranslation, type Language } from '../../i18n';
import {
  CalendarIcon,
  Cancel,
  LinkedText,
  LocationIcon,
  MoneyIcon,
  readingColumnStyle,
  Text,
  useSizeClass,
  veils,
  View,
  type PictureLayout,
} from '../../ui';
import { OrganizerLogo } from '../logos/OrganizerLogo';
import { useMainTag } from '../useMainTag';
import { registrationLink, type LinkType } from '../web/links';
import { eventDateLines, eventPrice } from './eventDetails';

/**
 * Also the width of the icon column in DetailRow, which keeps the texts of all those rows on one
 * left edge.
 */
const ICON = 24;

/** What the view draws of an event: a loaded row, or the editor's event with any field still missing. */
type ShownEvent = Partial<Omit<EventRow, 'venues' | 'venue_location_lat' | 'venue_location_long'>>;

/** The page's links and controls. */
export type EventViewPress = {
  /**
   * The row calls this without looking at organizer_id, so the handler has to cope with a null
   * one.
   */
  onOpenOrganizer: () => void;
  /**
   * Not called for an event without a venue id, because the row is disabled then.
   */
  onOpenVenue: () => void;
  /** An address in the description. */
  onOpenWebPage: (url: string) => void;
  /**
   * Called only when registrationLink found an address in the text; linkType is the kind it
   * recognised.
   */
  onOpenRegistration: (address: string, linkType: LinkType) => void;
  /** Beside the organiser's name. */
  follow?: ReactNode;
  /** Under the details. */
  actions?: ReactNode;
  /** Under those, the text column's full width. */
  map?: ReactNode;
};

type Props = {
  event: ShownEvent;
  language: Language;
  /**
   * `picture` is the side of the square picture, `text` the width of the text column, and `beside`
   * tells whether the two stand next to each other.
   */
  layout: PictureLayout;
  /** The start of every part's test id. */
  testID: string;
  /** Without it nothing on the view can be pressed: the editor's preview of an event not saved yet. */
  press?: EventViewPress;
  /** Room above the title, when no header sits right over it. */
  spaceAbove?: boolean;
};

/**
 * An event as visitors see it: title, picture with category and cancelled stamp, organiser,
 * description, dates, price, registration and venue. Phones: one under the other; wide windows:
 * a reading column, or the picture beside the details when there is room.
 */
export function EventView({ event, language, layout, testID: id, press, spaceAbove }: Props) {
  const { t } = useTranslation();
  const sizeClass = useSizeClass();
  // The hook takes a list, so the single tag is wrapped. Comparing with null and undefined, rather
  // than testing for truth, keeps a tag id of 0 valid.
  const { mainTag } = useMainTag(event.main_tag !== undefined && event.main_tag !== null ? [event.main_tag] : undefined);
  const side = layout.picture;
  // Beside the picture the column gap and the row's own top padding do the spacing, so the side
  // padding and the picture's top margin are dropped.
  const inset = layout.beside ? undefined : 'm';

  // Built once and placed in one of two spots: above the picture in a single column, or at the top
  // of the text column when the two are side by side. `spaceAbove` counts only in the first case,
  // as the row layout already has padding on top.
  const title = (
    <View px={inset} pt={spaceAbove && !layout.beside ? 'm' : undefined}>
      <Text variant="h1" center={!layout.beside} testID={`${id}-title`}>
        {localized(language, event.title, event.title_pt)}
      </Text>
      {event.sub_title ? (
        <Text variant="h3" center={!layout.beside} mt="xs" testID={`${id}-subtitle`}>
          {localized(language, event.sub_title, event.sub_title_pt)}
        </Text>
      ) : null}
    </View>
  );

  // The dates need a start time and are left out without one. An event from 19:30 to 22:00 on 14
  // September gives "Sat, 14'Sep" and "19:30 - 22:00"; the day and time formats never produce
  // equal text, so each line can serve as its own key. The price row is drawn in every case, and a
  // missing price is turned into null, which eventPrice shows as free.
  return (
    <ScrollView showsVerticalScrollIndicator={false} testID={`${id}-page`}>
      <View
        style={layout.beside ? { flexDirection: 'row', alignSelf: 'center', columnGap: 32, paddingTop: 16 } : readingColumnStyle(sizeClass)}
        testID={`${id}-columns`}
      >
        <View>
          {layout.beside ? null : title}
          <View alignSelf="center" width={side} height={side} mt={inset} borderRadius={12} overflow="hidden" testID={`${id}-picture`}>
            <Image
              source={event.picture ? { uri: event.picture } : undefined}
              style={{ width: side, height: side }}
              contentFit="cover"
              cachePolicy="disk"
              accessibilityLabel=""
              accessibilityIgnoresInvertColors
            />
            {mainTag ? (
              <View position="absolute" top={12} left={8} bg="white" px="xs" py="xxs" borderRadius="xxs" testID={`${id}-category`}>
                <Text variant="bodySmall" numberOfLines={1}>
                  {mainTag}
                </Text>
              </View>
            ) : null}
            {event.cancelled ? <Cancel bg={veils.cancelledDetails} size="large" /> : null}
          </View>
        </View>
        <View width={layout.beside ? layout.text : undefined} testID={`${id}-text`}>
          {layout.beside ? title : null}
          <View px={inset} mt="m">
            <OrganizerRow event={event} id={id} press={press} />
            <View mt="m" testID={`${id}-description`}>
              <Text>
                <LinkedText text={localized(language, event.description, event.description_pt)} onUrlPress={press?.onOpenWebPage} />
              </Text>
            </View>
            {event.start_time ? (
              <DetailRow icon={<CalendarIcon size={ICON} />} testID={`${id}-dates`}>
                {eventDateLines(event.start_time, event.finish_time ?? null).map((line) => (
                  <Text key={line}>{line}</Text>
                ))}
              </DetailRow>
            ) : null}
            <DetailRow icon={<MoneyIcon size={ICON} />} testID={`${id}-price`}>
              <Text>{eventPrice({ price: event.price ?? null, price_pt: event.price_pt ?? null }, language, t('common:free'))}</Text>
            </DetailRow>
            <RegistrationRow text={event.registration_link} id={id} onOpen={press?.onOpenRegistration} />
            <VenueRow event={event} id={id} onOpen={press?.onOpenVenue} />
            {press?.actions}
          </View>
          {press?.map}
        </View>
      </View>
      <View height={20} />
    </ScrollView>
  );
}

/**
 * The text takes the width left beside the icon, so long lines wrap there instead of running under
 * it. The icon is hidden from screen readers, since the text carries the meaning.
 */
function DetailRow({ icon, children, testID }: { icon: ReactNode; children: ReactNode; testID?: string }) {
  return (
    <View flexDirection="row" alignItems="center" mt="m" testID={testID}>
      <View width={ICON} mr="s" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {icon}
      </View>
      <View flex={1}>{children}</View>
    </View>
  );
}

/** A touchable on the page, a plain view in the preview. */
function Pressed({
  onPress,
  disabled,
  testID,
  style,
  children,
}: {
  /**
   * Its absence, not `disabled`, is what makes the plain view.
   */
  onPress?: () => void;
  /**
   * Keeps the touchable and its test id, but takes away the press and the link role, so a screen
   * reader does not announce a link that leads nowhere.
   */
  disabled?: boolean;
  testID: string;
  style?: { flex: number };
  children: ReactNode;
}) {
  // The plain view drops the test id, so ids ending in "-open" exist only where a handler was
  // passed.
  if (!onPress) return <View style={style}>{children}</View>;
  return (
    <TouchableOpacity onPress={onPress} disabled={disabled} accessibilityRole={disabled ? undefined : 'link'} style={style} testID={testID}>
      {children}
    </TouchableOpacity>
  );
}

/**
 * The name takes the free width, which pushes the follow control to the right edge. That control
 * stays outside the pressable part, so pressing it does not open the organiser.
 */
function OrganizerRow({ event, id, press }: { event: ShownEvent; id: string; press?: EventViewPress }) {
  // An event without an organiser name loses the whole row, the follow control included.
  if (!event.organizer_name) return null;
  return (
    <View flexDirection="row" alignItems="center" testID={`${id}-organizer`}>
      <Pressed onPress={press?.onOpenOrganizer} style={{ flex: 1 }} testID={`${id}-organizer-open`}>
        <View flexDirection="row" alignItems="center">
          <OrganizerLogo name={event.organizer_name} picture={event.organizer_picture ?? ''} size={34} />
          <Text ml="s" flex={1} numberOfLines={2}>
            {`Org. ${event.organizer_name}`}
          </Text>
        </View>
      </Pressed>
      {press?.follow}
    </View>
  );
}

/**
 * The stored text is shown as it was written, while the press opens the address derived from it.
 * Text with no recognisable address, such as a plain instruction, is drawn without a link.
 */
function RegistrationRow({
  text,
  id,
  onOpen,
}: {
  text: string | null | undefined;
  id: string;
  onOpen?: (address: string, linkType: LinkType) => void;
}) {
  // Covers null, undefined and an empty string, so an unfilled field leaves no icon standing
  // alone.
  if (!text) return null;
  const link = registrationLink(text);
  // Held in its own constant so that the check below still narrows the type inside the press
  // handler.
  const { address } = link;
  // Without `onOpen` the text keeps its link look but gets no press handler, so the preview
  // resembles the page.
  return (
    <DetailRow
      icon={<Ionicons name={link.linkType === 'email' ? 'mail-outline' : 'globe-outline'} size={ICON} color="black" />}
      testID={`${id}-registration`}
    >
      {address ? (
        <Text link underline onPress={onOpen && (() => onOpen(address, link.linkType))} testID={`${id}-registration-link`}>
          {text}
        </Text>
      ) : (
        <Text testID={`${id}-registration-text`}>{text}</Text>
      )}
    </DetailRow>
  );
}

/**
 * Drawn even when the venue has no name or address yet. A venue known only by name, without an id,
 * shows its text but cannot be opened.
 */
function VenueRow({ event, id, onOpen }: { event: ShownEvent; id: string; onOpen?: () => void }) {
  return (
    <DetailRow icon={<LocationIcon size={ICON} />} testID={`${id}-venue`}>
      <Pressed onPress={onOpen} disabled={event.venue_id === null || event.venue_id === undefined} testID={`${id}-venue-open`}>
        <Text>{event.venue_name}</Text>
        {event.venue_address ? (
          <Text variant="bodySmall" color="lightText">
            {event.venue_address}
          </Text>
        ) : null}
      </Pressed>
    </DetailRow>
  );
}
