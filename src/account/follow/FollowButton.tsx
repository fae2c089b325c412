/*
 * Joins an organiser's follow state, given by the caller, to a tap handler and draws both with
 * FollowPill. No state is kept here, so the label changes only when isFollowing arrives with a new
 * value.
 */
import { useTranslation } from '../../i18n';
import type { ViewProps } from '../../ui';
import { useCreateFollowing, useDeleteFollowing } from '../linkBindings';
import { useToggleTap } from '../toggleTap';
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
  // The hooks are passed, not their results. Both writes share one queue per organiser, so a quick
  // follow and unfollow of organiser 5 go out in tap order.
  const press = useToggleTap({
    useAdd: useCreateFollowing,
    useRemove: useDeleteFollowing,
    isOn: isFollowing,
    args: { followed_organizer_id: organizerId },
    added: { toast: t('messages:followed_organizer_title'), track: ['organizer_followed', { organierId: organizerId }] },
    removed: { toast: t('messages:unfollowed_organizer_title'), track: ['organizer_unfollowed', { organierId: organizerId }] },
    onNoUser,
    onAdded: onFollow,
  });

  return <FollowPill isFollowing={isFollowing} onPress={press} testID={testID} {...layout} />;
}
