/*
 * Loads the venue named by the route's `venueId` and shows a failure page, a blank box or the
 * profile with its two tabs. The loaded row feeds the header, the follow button and the about tab,
 * while the events tab gets just the venue's id. The sign-up popup's visibility is kept here,
 * because the follow button opens it and the profile page closes it.
 */
import { useState } from 'react';

import { FollowVenueButton } from '../../account';
import { useQueryVenue } from '../../backend';
import { useTranslation } from '../../i18n';
import type { AppScreenProps } from '../../navigation';
import { View } from '../../ui';
import { VenueLogo } from '../logos/OrganizerLogo';
import { PageFailure } from '../pages/PageFailure';
import { ProfilePage, type PageTab } from '../pages/ProfilePage';
import { AboutVenue } from './AboutVenue';
import { VenueEvents } from './VenueEvents';

/** A venue's page: about and its coming events. */
export function Venue(props: AppScreenProps<'Venue'>) {
  // One box for the page's whole life, whatever state its record is in.
  return (
    <View flex={1} bg="background" testID="screen-Venue">
      <VenuePage {...props} />
    </View>
  );
}

function VenuePage({ navigation, route }: AppScreenProps<'Venue'>) {
  const { venueId } = route.params;
  const { t } = useTranslation();
  // Titled once, in the language of the moment the page opened.
  const [tabs] = useState<PageTab[]>(() => [
    { key: 'about', title: t('common:about') },
    { key: 'events', title: t('common:events') },
  ]);
  const [signupVisible, setSignupVisible] = useState(false);
  const { isLoading, isError, error, venue, refetch, isFetching } = useQueryVenue(venueId);

  // Only a failure with no venue to show takes over the page; if a refetch fails while a venue is
  // held, the profile stays. This test must come before the next one, whose `!venue` would
  // otherwise turn a failed first load into a blank page with no retry.
  if (isError && !venue) return <PageFailure error={error} what="venue" onRetry={() => void refetch()} retrying={isFetching} />;
  if (isLoading || !venue) return <View flex={1} bg="background" testID="venue-blank" />;

  return (
    <ProfilePage
      testID="venue-page"
      logo={<VenueLogo name={venue.name} picture={venue.picture} size={80} />}
      name={venue.name}
      follow={
        <FollowVenueButton
          mt="xs"
          isFollowing={(venue.followings_venues ?? []).length > 0}
          venueId={venue.id}
          onNoUser={() => setSignupVisible(true)}
          testID="venue-follow"
        />
      }
      tabs={tabs}
      renderTab={(key) => (key === 'about' ? <AboutVenue venue={venue} /> : <VenueEvents venueId={venue.id} />)}
      signupVisible={signupVisible}
      onCloseSignup={() => setSignupVisible(false)}
      onSignup={() => {
        // The popup is closed too: its state lasts as long as the page stays mounted, so it would
        // still be open on coming back.
        navigation.navigate('Auth');
        setSignupVisible(false);
      }}
    />
  );
}
