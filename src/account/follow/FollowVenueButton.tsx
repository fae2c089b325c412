/*
 * Gives a venue the same pill as an organiser, with the venue bindings behind the tap. The follow
 * state comes from the caller; nothing is remembered here between taps.
 */
import { useTranslation } from '../../i18n';
import type { ViewProps } from '../../ui';
import { useCreateFollowingVenue, useDeleteFollowingVenue } from '../follows';
import { useToggleTap } from '../toggleTap';
import { FollowPill } from './FollowPill';

export type FollowVenueButtonProps = Omit<ViewProps, 'children'> & {
  isFollowing: boolean;
  venueId: number;
  onNoUser: () => void;
  onFollow?: () => void;
};

/** Follows or unfollows a venue; tracked under the same property name as the organiser's follows. */
export function FollowVenueButton({
  isFollowing,
  venueId,
  onNoUser,
  onFollow,
  testID = 'follow-venue',
  ...layout
}: FollowVenueButtonProps) {
  const { t } = useTranslation();
  // Venue 7 is written as followed_venue_id 7 but tracked as organierId 7, so only the event name
  // tells it from an organiser with that id.
  const press = useToggleTap({
    useAdd: useCreateFollowingVenue,
    useRemove: useDeleteFollowingVenue,
    isOn: isFollowing,
    args: { followed_venue_id: venueId },
    added: { toast: t('messages:followed_venue_title'), track: ['venue_followed', { organierId: venueId }] },
    removed: { toast: t('messages:unfollowed_venue_title'), track: ['venue_unfollowed', { organierId: venueId }] },
    onNoUser,
    onAdded: onFollow,
  });

  // Without a testID from the caller, the inner box is found as follow-venue-pill.
  return <FollowPill isFollowing={isFollowing} onPress={press} testID={testID} {...layout} />;
}
