/*
 * Decides from the mode, the two stored answer counts and the current permission whether to draw a
 * prompt, and draws nothing otherwise. Approving starts the system request and then records the
 * answer; declining only records it. Recording raises the count of the current mode, which
 * `showsPushPrompt` reads on the next render, and then tells the parent to close.
 */
import { TouchableOpacity } from 'react-native';

import { useTranslation } from '../../i18n';
import {
  selectNotificationPermissionBookmarkCount,
  selectNotificationPermissionFollowCount,
  setNotificationPermissionBookmarkCount,
  setNotificationPermissionFollowCount,
  useAnalytics,
  useAppDispatch,
  useAppSelector,
  type PushPopupMode,
} from '../../state';
import { Button, ImageByHeight, images, Popup, Text, View } from '../../ui';
import { useQueryUser } from '../user';
import { getNotificationPermission } from './getNotificationPermission';
import { showsPushPrompt } from './pushPrompt';
import { usePushNotificationsPermission } from './usePushNotificationsPermission';

export type PushPermissionPopupProps = { mode: PushPopupMode; onClose: () => void };

const CONTENT = {
  bookmark: { title: 'common:events_updates_alert', image: images.yogaSittingStand, text: 'common:we_will_notify_bookmarks' },
  follow: { title: 'common:new_events_alert', image: images.mobileHeart, text: 'common:we_will_notify_followings' },
} as const;

/** Asks to allow notifications right after a bookmark or a follow, once per kind of interest. */
export function PushPermissionPopup({ mode, onClose }: PushPermissionPopupProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const analytics = useAnalytics();
  const { user } = useQueryUser();
  const permission = usePushNotificationsPermission();
  const bookmark = useAppSelector(selectNotificationPermissionBookmarkCount);
  const follow = useAppSelector(selectNotificationPermissionFollowCount);

  // Stays below the hooks, which must run on every render. The permission is "" until first read,
  // which does not hide the prompt: bookmark mode with counts 0 and 3 shows, then disappears if
  // the read answers "granted". Ruling out 'none' also lets `mode` index CONTENT.
  if (mode === 'none' || !showsPushPrompt(mode, { bookmark, follow }, permission)) return null;
  const content = CONTENT[mode];

  // Either button is an answer: the prompt of this mode does not come again.
  const closeWithAnswer = () => {
    if (mode === 'bookmark') dispatch(setNotificationPermissionBookmarkCount(bookmark + 1));
    else dispatch(setNotificationPermissionFollowCount(follow + 1));
    onClose();
  };
  const approve = () => {
    // Not awaited, so the popup closes while the system may still be asking; the callee catches a
    // failed request or push login itself.
    void getNotificationPermission(user, analytics);
    closeWithAnswer();
  };

  // `onClose` goes to the popup directly, so closing it that way raises no count and the prompt
  // may come again.
  return (
    <Popup visible onClose={onClose} testID="push-prompt" label={t(content.title)}>
      <View minWidth={250} alignItems="center">
        <Text variant="s1" center>
          {t(content.title)}
        </Text>
        <View my="m">
          <ImageByHeight source={content.image} height={200} />
        </View>
        <Text variant="bodyLarge" center>
          {t(content.text)}
        </Text>
        <Button small mt="l" label={t('common:notify_me')} onPress={approve} testID="push-prompt-approve" />
        <TouchableOpacity onPress={closeWithAnswer} accessibilityRole="button" testID="push-prompt-decline" style={{ marginTop: 16 }}>
          <Text color="greyPurple" center>
            {t('common:no_thanks')}
          </Text>
        </TouchableOpacity>
      </View>
    </Popup>
  );
}
