import { useTranslation } from '../../i18n';
import { useAnalytics } from '../../state';
import { showToast, type ViewProps } from '../../ui';
import { useCreateFollowingVenue, useDeleteFollowingVenue } from '../follows';
import { useWithUser } from '../user';
import { FollowPill } from './FollowPill';

export type FollowVenueButtonProps = Omit<ViewProps, 'children'> & {
  isFollowing: boolean;
  venueId: number;
  onNoUser: () => void;
  onFollow?: () => void;
};

/** Follows or unfollows a venue; tracked under the same property name as the organiser's follows. */
export function FollowVenueButton({ isFollowing, venueId, onNoUser, onFollow, testID = 'follow-venue', ...layout }: FollowVenueButtonProps) {
  const { t } = useTranslation();
  const analytics = useAnalytics();
  const withUser = useWithUser();
  const { mutate: follow } = useCreateFollowingVenue();
  const { mutate: unfollow } = useDeleteFollowingVenue();

  const press = () => withUser((user) => {
    if (!user) {
      onNoUser();
      return;
    }
    if (isFollowing) {
      unfollow({ followed_venue_id: venueId });
      showToast('error', t('messages:unfollowed_venue_title'));
      analytics.track('venue_unfollowed', { organierId: venueId });
      return;
    }
    follow({ followed_venue_id: venueId });
    showToast('success', t('messages:followed_venue_title'));
    analytics.track('venue_followed', { organierId: venueId });
    onFollow?.();
  });

  return <FollowPill isFollowing={isFollowing} onPress={press} testID={testID} {...layout} />;
}
