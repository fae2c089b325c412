import { useCallback, useState } from 'react';

import { useCreateBookmark, useDeleteBookmark, useToggleTap } from '../account';
import type { EventRow } from '../backend';
import { useTranslation } from '../i18n';
import { setPushPopupMode, useAppDispatch } from '../state';

/**
 * Sent unchanged as the `source` property of both tracking calls.
 */
type Source = 'event_item' | 'event';

/**
 * The bookmark toggle of an event: a visitor gets the sign-up popup; a user's tap shows its toast and
 * tracks at once, while the cached flag flips before the backend answers. The event page's toggle
 * works before its event has arrived: a tap then can only add the bookmark, with nothing to tell about it.
 */
export function useBookmarkToggle(eventId: number, event: Pick<EventRow, 'id' | 'title' | 'is_bookmarked'> | undefined, source: Source) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [signupVisible, setSignupVisible] = useState(false);
  const showSignup = useCallback(() => setSignupVisible(true), []);
  const properties = event ? { eventId: event.id, eventTitle: event.title, source } : { source: 'event' as const };

  const toggle = useToggleTap({
    useAdd: useCreateBookmark,
    useRemove: useDeleteBookmark,
    isOn: event?.is_bookmarked === true,
    args: { event_id: eventId },
    added: { toast: t('messages:bookmarked_title'), track: ['bookmark_added', properties] },
    removed: { toast: t('messages:unbookmarked_title'), track: ['bookmark_removed', properties] },
    onNoUser: showSignup,
    onAdded: () => dispatch(setPushPopupMode('bookmark')),
  });

  const hideSignup = useCallback(() => setSignupVisible(false), []);
  return { toggle, signupVisible, showSignup, hideSignup };
}
