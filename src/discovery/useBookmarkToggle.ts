/*
 * Gives an event's bookmark control its press handler and the state of the sign-up popup. withUser
 * hands the handler a user or none, and with a user the is_bookmarked value of the event passed in
 * decides between deleting and creating. The hook keeps no flag of its own, so the direction of
 * the next press changes only when the caller passes an updated event.
 */
import { useCallback, useState } from 'react';

import { useCreateBookmark, useDeleteBookmark, useWithUser } from '../account';
import type { EventRow } from '../backend';
import { useTranslation } from '../i18n';
import { setPushPopupMode, useAnalytics, useAppDispatch } from '../state';
import { showToast } from '../ui';

/**
 * Sent unchanged as the `source` property of both tracking calls.
 */
type Source = 'event_item' | 'event';

/**
 * The bookmark toggle of an event: a visitor gets the sign-up popup; a user's tap shows its toast and
 * tracks at once, while the cached flag flips before the backend answers.
 */
export function useBookmarkToggle(event: Pick<EventRow, 'id' | 'title' | 'is_bookmarked'>, source: Source) {
  const { t } = useTranslation();
  const withUser = useWithUser();
  const { mutate: createBookmark } = useCreateBookmark();
  const { mutate: deleteBookmark } = useDeleteBookmark();
  const analytics = useAnalytics();
  const dispatch = useAppDispatch();
  const [signupVisible, setSignupVisible] = useState(false);

  const { id, title, is_bookmarked } = event;
  const toggle = useCallback(() => withUser((user) => {
    if (!user) {
      setSignupVisible(true);
      return;
    }
    const properties = { eventId: id, eventTitle: title, source };
    if (is_bookmarked) {
      deleteBookmark({ event_id: id });
      showToast('error', t('messages:unbookmarked_title'));
      analytics.track('bookmark_removed', properties);
    } else {
      createBookmark({ event_id: id });
      showToast('success', t('messages:bookmarked_title'));
      analytics.track('bookmark_added', properties);
      // Only adding a bookmark sets the push popup mode; removing one leaves it as it was.
      dispatch(setPushPopupMode('bookmark'));
    }
  }), [withUser, id, title, is_bookmarked, source, createBookmark, deleteBookmark, analytics, dispatch, t]);

  const hideSignup = useCallback(() => setSignupVisible(false), []);
  return { toggle, signupVisible, hideSignup };
}
