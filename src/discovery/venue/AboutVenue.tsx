/*
 * Draws the about tab of a venue page from the row handed to it, fetching nothing itself. Web
 * addresses tapped in the description and the website row share one way out, the 'WebPage' screen,
 * while a tap on the phone row copies the number to the clipboard. Either contact row is left out
 * when its value is null or empty.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { ScrollView } from 'react-native';

import type { VenueRow } from '../../backend';
import { localized, useTranslation } from '../../i18n';
import type { AppStackParamList } from '../../navigation';
import { copyToClipboard } from '../../platform';
import { selectPreferredLanguage, useAnalytics, useAppSelector } from '../../state';
import { LinkedText, showToast, Text, View } from '../../ui';
import { ContactRow } from '../pages/ContactRow';
import { httpPrefix } from '../web/links';

/** The venue's description, with its addresses and numbers tappable, then its phone and website. */
export function AboutVenue({ venue }: { venue: VenueRow }) {
  const { t } = useTranslation();
  const language = useAppSelector(selectPreferredLanguage);
  const analytics = useAnalytics();
  const navigation = useNavigation<NativeStackNavigationProp<AppStackParamList>>();
  // Taken out as constants so that the checks `phone ?` and `website ?` still narrow the types
  // inside the `onPress` callbacks.
  const { id, name, phone, website } = venue;
  const tracked = { venueId: id, organierName: name };
  const openWebPage = (url: string) => navigation.navigate('WebPage', { url });

  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: 'white' }}
      contentContainerStyle={{ paddingHorizontal: 16, paddingTop: 16 }}
      testID="about-venue"
    >
      <Text testID="about-venue-description">
        <LinkedText text={localized(language, venue.description, venue.description_pt)} onUrlPress={openWebPage} />
      </Text>
      {phone ? (
        <ContactRow
          icon={<Ionicons name="call-outline" size={24} color="black" />}
          value={phone}
          label={t('common:phone')}
          testID="venue-phone"
          onPress={() => {
            // The toast waits for the copy to finish; the tracking below does not.
            void copyToClipboard(phone).then(() => showToast('error', t('messages:phone_copied')));
            analytics.track('venue_phone_called', tracked);
          }}
        />
      ) : null}
      {website ? (
        <ContactRow
          icon={<Ionicons name="globe-outline" size={24} color="black" />}
          value={website}
          label={t('common:website')}
          testID="venue-website"
          onPress={() => {
            analytics.track('venue_website_opened', tracked);
            openWebPage(httpPrefix(website));
          }}
        />
      ) : null}
      <View height={40} />
    </ScrollView>
  );
}
