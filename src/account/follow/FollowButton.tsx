import { useTranslation } from '../../i18n';
import { useAnalytics } from '../../state';
import { showToast, type ViewProps } from '../../ui';
import { useCreateFollowing, useDeleteFollowing } from '../follows';
import { useWithUser } from '../user';
import { FollowPill } from './FollowPill';

export type FollowButtonProps = Omit<ViewProps, 'children'> & {
  isFollowing: boolean;
  organizerId: number;
  onNoUser: () => void;
  onFollow?: () => void;
};

/** Follows or unfollows an organiser; the toast and the tracking come at the tap, whatever the backend answers. */
export function FollowButton({ isFollowing, organizerId, onNoUser, onFollow, testID = 'follow-organizer', ...layout }: FollowButtonProps) {
  const { t } = useTranslation();
  const analytics = useAnalytics();
  const withUser = useWithUser();
  const { mutate: follow } = useCreateFollowing();
  const { mutate: unfollow } = useDeleteFollowing();

  const press = () => withUser((user) => {
    if (!user) {
      onNoUser();
      return;
    }
    if (isFollowing) {
      unfollow({ followed_organizer_id: organizerId });
      showToast('error', t('messages:unfollowed_organizer_title'));
      analytics.track('organizer_unfollowed', { organierId: organizerId });
      return;
    }
    follow({ followed_organizer_id: organizerId });
    showToast('success', t('messages:followed_organizer_title'));
    analytics.track('organizer_followed', { organierId: organizerId });
    onFollow?.();
  });

  return <FollowPill isFollowing={isFollowing} onPress={press} testID={testID} {...layout} />;
}
