import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView } from 'react-native';

import { eventDateLines, eventPrice, OrganizerLogo, registrationLink, useMainTag } from '../discovery';
import { localized, useTranslation, type Language } from '../i18n';
import { selectPreferredLanguage, useAppSelector } from '../state';
import { CalendarIcon, Cancel, CloseIcon, LinkedText, LocationIcon, MoneyIcon, pictureLayout, readingColumnStyle, TagChooser, Text, useReadingWidth, useSizeClass, veils, View } from '../ui';
import type { EditedEvent } from './editorForm';

type Props = {
  event: EditedEvent | undefined;
  /** The language the preview opens in; a switch on it shows the other. */
  language?: Language;
  onClose: () => void;
};

const ICON = 24;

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

/**
 * The event as visitors will see it once saved, drawn as its public page draws it (title, picture
 * with category and cancelled stamp, organiser, description, dates, price, registration, venue),
 * read-only: nothing on it can be pressed but its close control, and it has no map.
 */
export function EventPreview({ event, language: opening, onClose }: Props) {
  const { t } = useTranslation();
  const preferred = useAppSelector(selectPreferredLanguage);
  const [language, setLanguage] = useState<Language>(opening ?? (preferred === 'en' ? 'en' : 'pt'));
  const sizeClass = useSizeClass();
  const width = useReadingWidth();
  const { mainTag } = useMainTag(event?.main_tag !== undefined && event.main_tag !== null ? [event.main_tag] : undefined);
  if (!event) return null;
  const side = pictureLayout(sizeClass, width).picture;
  const price = eventPrice({ price: event.price ?? null, price_pt: event.price_pt ?? null }, language, t('common:free'));

  return (
    <Modal visible animationType="none" onRequestClose={onClose} accessibilityLabel={t('common:manage_preview_title')}>
      <View flex={1} bg="white" safeArea testID="event-preview">
        <View flexDirection="row" alignItems="center" justifyContent="space-between" px="m" py="s" bg="secondary">
          <Text variant="s3">{t('common:manage_preview_title')}</Text>
          <TagChooser
            tags={[
              { id: 'en', label: t('common:manage_language_en') },
              { id: 'pt', label: t('common:manage_language_pt') },
            ]}
            selectedTagId={language}
            scrollable={false}
            small
            onTagSelected={(id) => setLanguage(id as Language)}
            testID="event-preview-language"
          />
          <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={t('common:manage_preview_close')} testID="event-preview-close" hitSlop={10}>
            <CloseIcon />
          </Pressable>
        </View>
        <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={readingColumnStyle(sizeClass)}>
          <View px="m" pt="m">
            <Text variant="h1" center testID="event-preview-title">
              {localized(language, event.title, event.title_pt)}
            </Text>
            {event.sub_title ? (
              <Text variant="h3" center mt="xs">
                {localized(language, event.sub_title, event.sub_title_pt)}
              </Text>
            ) : null}
          </View>
          <View alignSelf="center" width={side} height={side} mt="m" borderRadius={12} overflow="hidden" testID="event-preview-picture">
            <Image source={event.picture ? { uri: event.picture } : undefined} style={{ width: side, height: side }} contentFit="cover" accessibilityLabel="" accessibilityIgnoresInvertColors />
            {mainTag ? (
              <View position="absolute" top={12} left={8} bg="white" px="xs" py="xxs" borderRadius="xxs">
                <Text variant="bodySmall" numberOfLines={1}>
                  {mainTag}
                </Text>
              </View>
            ) : null}
            {event.cancelled ? <Cancel bg={veils.cancelledDetails} size="large" /> : null}
          </View>
          <View px="m" mt="m">
            {event.organizer_name ? (
              <View flexDirection="row" alignItems="center">
                <OrganizerLogo name={event.organizer_name} picture={event.organizer_picture ?? ''} size={34} />
                <Text ml="s" flex={1} numberOfLines={2}>
                  {`Org. ${event.organizer_name}`}
                </Text>
              </View>
            ) : null}
            <View mt="m">
              <Text>
                <LinkedText text={localized(language, event.description, event.description_pt)} />
              </Text>
            </View>
            {event.start_time ? (
              <DetailRow icon={<CalendarIcon size={ICON} />} testID="event-preview-dates">
                {eventDateLines(event.start_time, event.finish_time ?? null).map((line) => (
                  <Text key={line}>{line}</Text>
                ))}
              </DetailRow>
            ) : null}
            <DetailRow icon={<MoneyIcon size={ICON} />}>
              <Text>{price}</Text>
            </DetailRow>
            {event.registration_link ? (
              <DetailRow
                icon={<Ionicons name={registrationLink(event.registration_link).linkType === 'email' ? 'mail-outline' : 'globe-outline'} size={ICON} color="black" />}
              >
                <Text link={registrationLink(event.registration_link).address !== undefined} underline={registrationLink(event.registration_link).address !== undefined}>
                  {event.registration_link}
                </Text>
              </DetailRow>
            ) : null}
            <DetailRow icon={<LocationIcon size={ICON} />}>
              <Text>{event.venue_name}</Text>
              {event.venue_address ? (
                <Text variant="bodySmall" color="lightText">
                  {event.venue_address}
                </Text>
              ) : null}
            </DetailRow>
          </View>
          <View height={20} />
        </ScrollView>
      </View>
    </Modal>
  );
}
