/*
 * Shows a switch for each entry of `KINDS`, drawn from the `notifications_enabled` list of the
 * queried user. A press runs `toggleKind` on that list and sends the whole resulting list through
 * `updateUser`; no copy is kept in local state. While the push permission is anything but granted,
 * the switches are disabled and a box above them offers to ask for it or to open the system
 * settings.
 */
import { ScrollView } from 'react-native';

import { getNotificationPermission, usePushNotificationsPermission, useQueryUser, useUpdateUser } from '../account';
import type { NotificationKind } from '../account';
import { log, platformName, push } from '../platform';
import { useAnalytics } from '../state';
import { Button, readingColumnStyle, Text, View, useSizeClass, useTheme } from '../ui';
import type { RowIcon } from './Action';
import { BookmarkGlyph, HeartGlyph } from './glyphs';
import { NotificationSwitch } from './NotificationSwitch';
import { toggleKind } from './notificationKinds';

// The texts of this page are the same in both languages.
const KINDS: { kind: NotificationKind; title: string; description: string; Icon: RowIcon }[] = [
  {
    kind: 'event_update',
    title: 'Event updates',
    description: 'Receive updates when the location or time of one of your bookmarked events has changed',
    Icon: BookmarkGlyph,
  },
  {
    kind: 'new_event',
    title: 'New events',
    description: 'Receive updates when new events of one of your followed organizers is published',
    Icon: HeartGlyph,
  },
];

/**
 * Shared by the button of the blocked variant and the Android link. The rejection is caught and
 * logged here, so both can pass it straight to `onPress` without leaving a promise unhandled.
 */
const openSettings = () => {
  push.openSettings().catch((error: unknown) => log.warn('Opening the system settings failed', error));
};

/**
 * `blocked` picks between two ways out: the system settings alone, or a request through
 * `onTurnOn`. Android adds a settings link under the request button, for a user who has refused
 * before.
 */
function PermissionBox({ blocked, onTurnOn }: { blocked: boolean; onTurnOn: () => void }) {
  return (
    <View borderWidth={1} borderColor="secondary" borderRadius="s" p="m" m="m" alignItems="center" testID="notifications-permission-box">
      {blocked ? (
        <>
          <Text center>You declined receiving notification.</Text>
          <Text center>To turn it on you need to go to the setting.</Text>
          <Button mt="m" small label="Open settings" onPress={openSettings} testID="notifications-open-settings" />
        </>
      ) : (
        <>
          <Text variant="s2" center>
            Don’t want to miss out?
          </Text>
          <Text mt="xs" variant="bodySmall" center>
            It looks like you haven’t enabled notifications.
          </Text>
          <Button mt="m" small label="Turn on notifications" onPress={onTurnOn} testID="notifications-turn-on" />
          {platformName() === 'android' ? (
            <View mt="s" testID="notifications-android-hint">
              <Text variant="bodySmall" center>
                In case you already declined the notification,
              </Text>
              <Text variant="bodySmall" center>
                you can enable it in the{' '}
                <Text variant="bodySmall" link underline onPress={openSettings} testID="notifications-settings-link">
                  settings.
                </Text>
              </Text>
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

/** Which kinds of push notification the user wants, kept in the profile; the permission comes first. */
export function Notifications() {
  const theme = useTheme();
  const sizeClass = useSizeClass();
  const analytics = useAnalytics();
  const permission = usePushNotificationsPermission();
  const { user } = useQueryUser();
  const { mutate: updateUser } = useUpdateUser();
  // Any state other than granted locks the switches, including one that has not been read yet. For
  // example, 'denied' gives disabled switches and the turn-on box, 'blocked' gives disabled
  // switches and the settings box, and 'granted' gives usable switches and no box.
  const disabled = permission !== 'granted';

  // The switch's own value is not used: a toggle always flips the kind in the cached list.
  const toggle = (kind: NotificationKind) => updateUser({ notifications_enabled: toggleKind(user?.notifications_enabled, kind) });

  // A missing user or an absent list counts as everything off: `?.includes(kind) ?? false` keeps
  // the switch's value a boolean.
  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: theme.colors.background }}
      contentContainerStyle={[{ paddingBottom: 24 }, readingColumnStyle(sizeClass)]}
      testID="screen-Notifications"
    >
      {disabled ? (
        <PermissionBox blocked={permission === 'blocked'} onTurnOn={() => void getNotificationPermission(user, analytics)} />
      ) : null}
      {KINDS.map(({ kind, title, description, Icon }) => (
        <NotificationSwitch
          key={kind}
          mt="l"
          px="xs"
          title={title}
          description={description}
          Icon={Icon}
          value={user?.notifications_enabled?.includes(kind) ?? false}
          onChange={() => toggle(kind)}
          disabled={disabled}
          testID={`notifications-${kind}`}
        />
      ))}
    </ScrollView>
  );
}
