/*
 * Two screens of one shape, each turning a query of followed records into rows for the shared
 * list. Both pass through the same checks in the same order: failure, loading, empty, then the
 * list. A tap navigates to the page of the record whose id the row carries. They differ in the
 * query, the texts, the route and the logo, so a change to the checks in one usually belongs in
 * the other.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import { VenueLogo } from '../logos/OrganizerLogo';
import { useTranslation } from '../../i18n';
import type { AppStackParamList } from '../../navigation';
import { View } from '../../ui';
import { useQueryFollowings, useQueryFollowingsVenues } from '../../account';
import { EmptyFavourites } from './EmptyFavourites';
import { ListFailure } from '../pages/ListFailure';
import { FollowedList } from './FollowedList';

/** The followed organisers, keyed by id so that two of the same name are two rows. */
export function Followings() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<AppStackParamList>>();
  const { isLoading, isError, followings, refetch, isFetching } = useQueryFollowings();
  // Tested before the empty case, because a failed first read also has no rows and would otherwise
  // claim that nothing is followed. When rows are still held from an earlier read, a later failure
  // leaves them on screen.
  if (isError && !followings) return <ListFailure onRetry={() => void refetch()} retrying={isFetching} />;
  if (isLoading) return <View flex={1} bg="white" testID="followings-blank" />;
  // Covers an empty array and also a missing one that is neither loading nor failed.
  if (!followings?.length) {
    return (
      <EmptyFavourites
        title={t('messages:no_favorites')}
        description={t('messages:no_favorites_description')}
        image="mobileHeartMan"
        testID="followings-empty"
      />
    );
  }
  // Organiser 12 becomes key "followings_12", and a tap on its row opens Organizer with
  // organizerId 12.
  return (
    <FollowedList
      items={followings.map((row) => ({
        key: `followings_${row.organiser_id}`,
        id: row.organiser_id,
        name: row.name,
        picture: row.picture,
      }))}
      onOpen={(organizerId) => navigation.navigate('Organizer', { organizerId })}
      testID="followings"
    />
  );
}

/** The followed venues. */
export function FollowingsVenues() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<AppStackParamList>>();
  const { isLoading, isError, followingsVenues, refetch, isFetching } = useQueryFollowingsVenues();
  // The failure view replaces the list only when there are no venues to show.
  if (isError && !followingsVenues) return <ListFailure onRetry={() => void refetch()} retrying={isFetching} />;
  if (isLoading) return <View flex={1} bg="white" testID="followings-venues-blank" />;
  if (!followingsVenues?.length) {
    return (
      <EmptyFavourites
        title={t('messages:no_favorites_venues')}
        description={t('messages:no_favorites_venues_description')}
        image="mobileHeart"
        testID="followings-venues-empty"
      />
    );
  }
  // The route expects its parameter as venueId, so the shared list's plain id is renamed here.
  return (
    <FollowedList
      items={followingsVenues.map((row) => ({
        key: `followingsVenues_${row.venue_id}`,
        id: row.venue_id,
        name: row.name,
        picture: row.picture,
      }))}
      onOpen={(venueId) => navigation.navigate('Venue', { venueId })}
      Logo={VenueLogo}
      testID="followings-venues"
    />
  );
}
