/*
 * Loads one organiser by the id in the route and fits it into the shared profile frame. The outer
 * component only supplies a constant box, while the inner one chooses between failure, a blank
 * page and the profile. The tab keys defined here come back through renderTab, which maps each to
 * its content. The sign-up popup is drawn by the frame, but its visibility is kept here, because
 * the follow button is what raises it.
 */
import { useState } from 'react';

import { FollowButton } from '../../account';
import { useQueryOrganizer } from '../../backend';
import { useTranslation } from '../../i18n';
import type { AppScreenProps } from '../../navigation';
import { View } from '../../ui';
import { OrganizerLogo } from '../logos/OrganizerLogo';
import { PageFailure } from '../pages/PageFailure';
import { ProfilePage, type PageTab } from '../pages/ProfilePage';
import { AboutOrganizer } from './AboutOrganizer';
import { OrganizerEvents } from './OrganizerEvents';

/** An organiser's page: about, coming events and past events. */
export function Organizer(props: AppScreenProps<'Organizer'>) {
  // One box for the page's whole life, whatever state its record is in.
  return (
    <View flex={1} bg="background" testID="screen-Organizer">
      <OrganizerPage {...props} />
    </View>
  );
}

function OrganizerPage({ navigation, route }: AppScreenProps<'Organizer'>) {
  const { organizerId } = route.params;
  const { t } = useTranslation();
  // Titled once, in the language of the moment the page opened.
  const [tabs] = useState<PageTab[]>(() => [
    { key: 'about', title: t('common:about') },
    { key: 'events', title: t('common:events') },
    { key: 'pastEvents', title: t('common:past_events') },
  ]);
  // Set when the follow button reports that there is no user, and cleared by closing the popup or
  // by going on to sign up.
  const [signupVisible, setSignupVisible] = useState(false);
  const { isLoading, isError, error, organizer, refetch, isFetching } = useQueryOrganizer(organizerId);

  // An error counts only while there is no record, so a failed refresh keeps the page already
  // shown.
  if (isError && !organizer) return <PageFailure error={error} what="organizer" onRetry={() => void refetch()} retrying={isFetching} />;
  // The second test also narrows the type: everything below can rely on a record.
  if (isLoading || !organizer) return <View flex={1} bg="background" testID="organizer-blank" />;

  return (
    <ProfilePage
      testID="organizer-page"
      logo={<OrganizerLogo name={organizer.name} picture={organizer.picture} size={80} />}
      name={organizer.name}
      // Given no follow action: following from here does not arm the push prompt.
      follow={
        <FollowButton
          mt="xs"
          isFollowing={(organizer.followings ?? []).length > 0}
          organizerId={organizer.id}
          onNoUser={() => setSignupVisible(true)}
          testID="organizer-follow"
        />
      }
      tabs={tabs}
      renderTab={(key) => {
        if (key === 'about') return <AboutOrganizer organizer={organizer} />;
        // Every key other than "about" lands here: "events" gives isPast false and "pastEvents"
        // gives true. A new tab needs its own branch above, or it would list coming events.
        return <OrganizerEvents organizerId={organizerId} isPast={key === 'pastEvents'} />;
      }}
      signupVisible={signupVisible}
      onCloseSignup={() => setSignupVisible(false)}
      onSignup={() => {
        navigation.navigate('Auth');
        setSignupVisible(false);
      }}
    />
  );
}
