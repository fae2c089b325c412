import dayjs from 'dayjs';
import { Image } from 'expo-image';
import { Modal, Pressable, ScrollView } from 'react-native';

import { selectPreferredLanguage, useAppSelector } from '../state';
import { useTranslation } from '../i18n';
import { CalendarIcon, CloseIcon, LocationIcon, MoneyIcon, Text, useDimensions, View } from '../ui';
import type { EditedEvent } from './editorForm';

type Props = { event: EditedEvent | undefined; onClose: () => void };

const day = (iso: string) => dayjs(iso).format("ddd, DD'MMM");
const time = (iso: string) => dayjs(iso).format('HH:mm');

/** The two date lines of the public page: one day shows its times together, several days their span. */
export function dateLines(start: string | null | undefined, finish: string | null | undefined): [string, string] {
  if (!start) return ['', ''];
  if (!finish) return [day(start), time(start)];
  if (day(start) !== day(finish)) return [`${day(start)} - ${day(finish)}`, time(start)];
  return [day(start), `${time(start)} - ${time(finish)}`];
}

/** A read-only page of the event as visitors will see it once saved; nothing on it can be pressed but its close control. */
export function EventPreview({ event, onClose }: Props) {
  const { t } = useTranslation();
  const language = useAppSelector(selectPreferredLanguage);
  const { width } = useDimensions();
  if (!event) return null;
  const en = language === 'en';
  const title = en ? event.title : event.title_pt;
  const subTitle = en ? event.sub_title : event.sub_title_pt;
  const description = en ? event.description : event.description_pt;
  const price = event.price === null || event.price === undefined ? t('common:free') : en || !event.price_pt ? String(event.price) : event.price_pt;
  const [firstDateLine, secondDateLine] = dateLines(event.start_time, event.finish_time);
  const side = width - 32;

  return (
    <Modal visible animationType="none" onRequestClose={onClose}>
      <View flex={1} bg="background" safeArea testID="event-preview">
        <View flexDirection="row" alignItems="center" justifyContent="space-between" px="m" py="s" bg="secondary">
          <Text variant="s3">{t('common:manage_preview_title')}</Text>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={t('common:manage_preview_close')}
            testID="event-preview-close"
            hitSlop={10}
          >
            <CloseIcon />
          </Pressable>
        </View>
        <ScrollView showsVerticalScrollIndicator={false}>
          <View px="m" pt="m">
            <Text variant="h1" center testID="event-preview-title">
              {title}
            </Text>
            {subTitle ? (
              <Text variant="h3" center mt="xs">
                {subTitle}
              </Text>
            ) : null}
          </View>
          {event.picture ? (
            <Image
              source={{ uri: event.picture }}
              style={{ width: side, height: side, borderRadius: 12, alignSelf: 'center', marginTop: 16 }}
              accessibilityLabel={title}
              testID="event-preview-picture"
            />
          ) : null}
          <View px="m" mt="m">
            {event.organizer_name ? <Text variant="s3">{`Org. ${event.organizer_name}`}</Text> : null}
            {description ? <Text mt="m">{description}</Text> : null}
            <View flexDirection="row" mt="m" alignItems="center">
              <CalendarIcon size={24} />
              <View ml="s">
                <Text>{firstDateLine}</Text>
                <Text>{secondDateLine}</Text>
              </View>
            </View>
            <View flexDirection="row" mt="m" alignItems="center">
              <MoneyIcon size={24} />
              <Text ml="s">{price}</Text>
            </View>
            {event.venue_name ? (
              <View flexDirection="row" mt="m" alignItems="center">
                <LocationIcon size={24} />
                <View ml="s">
                  <Text>{event.venue_name}</Text>
                  {event.venue_address ? <Text color="lightText">{event.venue_address}</Text> : null}
                </View>
              </View>
            ) : null}
          </View>
          <View height={20} />
        </ScrollView>
      </View>
    </Modal>
  );
}
