/*
 * Draws the about tab from an organiser record its parent has already loaded, so there is no
 * loading or failure state here. Each contact that has a value becomes a row, and its tap does two
 * things: it acts on the value and records an analytics event. Phone and email go to the clipboard
 * with a toast, WhatsApp opens through a link, and the website opens on a screen inside the app.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView } from 'react-native';

import type { OrganizerRow } from '../../backend';
import { localized, useTranslation } from '../../i18n';
import type { AppStackParamList } from '../../navigation';
import { copyToClipboard, log, openURL } from '../../platform';
import { selectPreferredLanguage, useAnalytics, useAppSelector } from '../../state';
import { showToast, Text, View } from '../../ui';
import { ContactRow } from '../pages/ContactRow';

/**
 * The name is typed by the icon set's own glyph map, so a misspelt icon fails type checking.
 */
const icon = (name: keyof typeof Ionicons.glyphMap) => <Ionicons name={name} size={24} color="black" />;

/** The organiser's description and its contacts, each copied, dialled or opened with a tap. */
export function AboutOrganizer({ organizer }: { organizer: OrganizerRow }) {
  const { t } = useTranslation();
  const language = useAppSelector(selectPreferredLanguage);
  const analytics = useAnalytics();
  const navigation = useNavigation<NativeStackNavigationProp<AppStackParamList>>();
  const { id, name, phone, whatsapp, email, website } = organizer;
  // One payload for all four contact events, so they can be compared by the same fields.
  const tracked = { organizerId: id, organierName: name };

  // The toast waits for the clipboard, so a copy that throws shows no message. Its key is limited
  // to the two texts that exist for copying.
  const copy = async (value: string, toast: 'messages:phone_copied' | 'messages:email_copied') => {
    await copyToClipboard(value);
    showToast('error', t(toast));
  };

  // The description is drawn in every case, but a contact that is null or an empty string gets no
  // row. The conditions end in null so that an empty string is never itself a child of the scroll
  // view, where bare text is not allowed.
  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: 'white' }}
      contentContainerStyle={{ paddingHorizontal: 16, paddingTop: 16 }}
      testID="about-organizer"
    >
      <Text testID="about-organizer-description">{localized(language, organizer.description, organizer.description_pt)}</Text>
      {phone ? (
        <ContactRow
          icon={icon('call-outline')}
          value={phone}
          label={t('common:phone')}
          testID="organizer-phone"
          onPress={() => {
            // Not awaited, so the event below is recorded at the tap, before the copy has
            // finished.
            void copy(phone, 'messages:phone_copied');
            analytics.track('organizer_phone_copied', tracked);
          }}
        />
      ) : null}
      {whatsapp ? (
        <ContactRow
          icon={icon('logo-whatsapp')}
          value={whatsapp}
          label={t('common:whatsapp')}
          testID="organizer-whatsapp"
          onPress={() => {
            // Encoded, so a stored value can only ever be the number, never further parameters.
            openURL(`whatsapp://send?phone=${encodeURIComponent(whatsapp)}`).catch((error: unknown) =>
              log.warn('Failed to open whatsapp:', error),
            );
            // Opening is asynchronous and its failure is only logged, so this counts the tap
            // whether or not WhatsApp came up.
            analytics.track('organizer_whatsapp_opened', tracked);
          }}
        />
      ) : null}
      {email ? (
        <ContactRow
          icon={icon('mail-outline')}
          value={email}
          label={t('common:email')}
          testID="organizer-email"
          onPress={() => {
            void copy(email, 'messages:email_copied');
            analytics.track('organizer_email_copied', tracked);
          }}
        />
      ) : null}
      {website ? (
        <ContactRow
          icon={icon('globe-outline')}
          value={website}
          label={t('common:website')}
          testID="organizer-website"
          onPress={() => {
            analytics.track('organizer_website_opened', tracked);
            // The stored address is handed over unchanged as the route's url parameter.
            navigation.navigate('WebPage', { url: website });
          }}
        />
      ) : null}
      <View height={40} />
    </ScrollView>
  );
}
