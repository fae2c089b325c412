/*
 * Draws the calendar and share rows under an event and runs what they do. Both handlers build
 * their content from the event, the preferred language and the site address with the helpers of
 * eventSharing, then hand it to the platform. The outcome that comes back decides which toast
 * appears, if any.
 */
import { useCallback } from 'react';
import { TouchableOpacity } from 'react-native';

import { settings, type EventRow } from '../../backend';
import { useTranslation } from '../../i18n';
import { addToCalendar, log, shareContent, webOrigin } from '../../platform';
import { selectPreferredLanguage, useAnalytics, useAppSelector } from '../../state';
import { CalendarIcon, ShareIcon, showToast, Text, View } from '../../ui';
import { canAddToCalendar, eventCalendarEntry, eventShareContent, siteAddress } from '../eventSharing';

const ICON = 24;

/** Where shared and calendar addresses of events point, from the build's settings. */
function appSiteAddress(): string {
  // The first non-empty source wins: the trimmed setting, then the web origin, then the link
  // domain with https in front. Trailing slashes are cut from the result.
  return siteAddress({ setting: settings.APP_SITE_URL, origin: webOrigin(), linkDomain: settings.LINK_DOMAIN });
}

/** "Add to calendar" (not for a cancelled event) and "Share event", under the event's details. */
export function EventActions({ event }: { event: EventRow }) {
  const { t } = useTranslation();
  const analytics = useAnalytics();
  const language = useAppSelector(selectPreferredLanguage) ?? 'en';

  const addEvent = useCallback(async () => {
    try {
      // An event starting at 19:00 with no finish time, or with one that is not later than its
      // start, is entered as ending at 21:00.
      const outcome = await addToCalendar(eventCalendarEntry(event, language, appSiteAddress()));
      // Any other outcome passes without a toast.
      if (outcome === 'added') showToast('success', t('messages:event_added_to_calendar'));
      else if (outcome === 'denied') showToast('error', t('messages:calendar_permission_denied'));
    } catch (error) {
      log.warn('Adding the event to the calendar failed', error);
      showToast('error', t('messages:calendar_failed'));
    }
  }, [event, language, t]);

  const share = useCallback(async () => {
    // Tracked before the share starts, so the count includes shares that are then dismissed or
    // fail.
    analytics.track('event_shared', { eventId: event.id, eventTitle: event.title });
    try {
      const outcome = await shareContent(eventShareContent(event, language, appSiteAddress()));
      // Copying leaves no visible sign of its own, so this outcome gets a toast.
      if (outcome === 'copied') showToast('success', t('messages:link_copied'));
    } catch (error) {
      // Unlike a calendar failure, this one is only logged.
      log.warn('Sharing the event failed', error);
    }
  }, [analytics, event, language, t]);

  return (
    <View testID="event-actions">
      {canAddToCalendar(event) ? (
        <ActionRow
          icon={<CalendarIcon size={ICON} />}
          label={t('common:add_to_calendar')}
          onPress={addEvent}
          testID="event-add-to-calendar"
        />
      ) : null}
      <ActionRow icon={<ShareIcon size={ICON} />} label={t('common:share_event')} onPress={share} testID="event-share" />
    </View>
  );
}

/**
 * The label sits on the touchable, and the icon is hidden from screen readers with one property
 * for iOS and one for Android, so the row is read as a single button.
 */
function ActionRow({ icon, label, onPress, testID }: { icon: React.ReactNode; label: string; onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <View flexDirection="row" alignItems="center" mt="m">
        <View width={ICON} mr="s" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          {icon}
        </View>
        <Text link underline>
          {label}
        </Text>
      </View>
    </TouchableOpacity>
  );
}
