/*
 * Builds the settings tab as one scrolling list whose content depends on the signed-in user. With
 * a user it shows the profile block and the account section; without one, an invitation to sign
 * up, held back while the user is still loading. Most rows navigate, while language, sharing and
 * signing out go through local handlers that do not wait for their asynchronous part. The
 * preferred language lives in the store, from which the switch is drawn, and is sent to the
 * profile as well.
 */
import { ScrollView } from 'react-native';

import { signOutUser, useQueryUser, useUpdateUser } from '../account';
import { settings, useQueryConfig, useManagesEvents } from '../backend';
import { localized, useTranslation } from '../i18n';
import type { TabScreenProps } from '../navigation';
import { log, platformName, shareContent } from '../platform';
import { selectPreferredLanguage, setPreferredLanguage, useAnalytics, useAppDispatch, useAppSelector } from '../state';
import { Button, readingColumnStyle, Switch, Text, View, showToast, useSizeClass, useTheme } from '../ui';
import { Action } from './Action';
import {
  BellGlyph,
  BinGlyph,
  KeyGlyph,
  LanguageGlyph,
  LogOutGlyph,
  ManageEventsGlyph,
  MegaphoneGlyph,
  NotesGlyph,
  ShareAppGlyph,
  ShieldGlyph,
} from './glyphs';
import { ProfileBlock } from './ProfileBlock';
import { Separator } from './Separator';
import { shareAppContent } from './shareApp';

/** The organisers' way to their own events: shown only to an account that manages some. */
function ManageEventsRow({ onPress }: { onPress: () => void }) {
  // Being a component of its own lets `Settings` mount the row for a signed-in user alone, so
  // `useManagesEvents` does not run for a visitor. Inside `Settings` the hook could not be called
  // conditionally.
  const { t } = useTranslation();
  // The early return comes after both hooks, which keeps their order the same from render to
  // render.
  if (!useManagesEvents()) return null;
  return <Action title={t('menu:events_management')} Icon={ManageEventsGlyph} onPress={onPress} testID="settings-manage-events" />;
}

/** The profile tab: who is signed in, the language, sharing, and the ways to the other settings pages. */
export function Settings({ navigation }: TabScreenProps<'Settings'>) {
  const theme = useTheme();
  const sizeClass = useSizeClass();
  const { t } = useTranslation();
  const analytics = useAnalytics();
  const dispatch = useAppDispatch();
  const language = useAppSelector(selectPreferredLanguage);
  // `isLoading` separates a user who is not known yet from a visitor. The first leaves the profile
  // area empty and the second gets the invitation, so the sign-up button does not flash up during
  // loading.
  const { user, isLoading } = useQueryUser();
  const { config } = useQueryConfig();
  const { mutate: updateUser } = useUpdateUser();

  const switchLanguage = () => {
    // Worked out from the stored language, not from the value the switch reports: 'en' gives 'pt',
    // and anything else gives 'en'.
    const next = language !== 'en' ? 'en' : 'pt';
    // The store is changed first and does not depend on the backend's answer, so the choice takes
    // effect for a visitor too.
    dispatch(setPreferredLanguage(next));
    // A visitor has no profile to save it in; that failure is expected and ignored.
    updateUser({ preferredLanguage: next });
    // Carries the language switched to, not the one left behind.
    analytics.track('language_changed', { lang: next });
  };

  const shareApp = () => {
    // The two lines are the same ones the invitation shows, taken in the current language.
    const content = shareAppContent(platformName(), [t('common:join_us_1'), t('common:join_us_2')], settings.WEBSITE_URL);
    shareContent(content)
      .then((outcome) => {
        // Only a copy gets a message; any other outcome passes silently.
        if (outcome === 'copied') showToast('success', t('messages:share_copied'));
      })
      .catch((error: unknown) => log.warn('Sharing the app failed', error));
    // Runs as soon as sharing has been started, so it counts presses and not completed shares.
    analytics.track('app_shared');
  };

  const publishEvent = () => {
    // Until the configuration has loaded there is no address yet; the page then stays blank.
    const url = localized(language, config?.publish_event_url_en, config?.publish_event_url_pt) ?? '';
    navigation.navigate('WebPage', { url, title: t('common:publish_event') });
  };

  const signOut = () => {
    // Not awaited: the move to Home below follows at once, and a failure is logged without
    // stopping it.
    signOutUser(analytics).catch((error: unknown) => log.warn('Signing out failed', error));
    navigation.navigate('Home');
  };

  // The profile area keeps a height of at least 110, so the rows below it move less when the user
  // arrives.
  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: theme.colors.background }}
      contentContainerStyle={[{ paddingBottom: 24 }, readingColumnStyle(sizeClass)]}
      testID="screen-Settings"
    >
      <View py="l" px="m" minHeight={110} justifyContent="center">
        {user ? (
          <ProfileBlock user={user} />
        ) : isLoading ? null : (
          <View alignItems="center" testID="settings-invitation">
            <Text center>{t('common:join_us_1')}</Text>
            <Text center>{t('common:join_us_2')}</Text>
            <Button
              mt="m"
              small
              label={t('common:sign_up')}
              onPress={() => navigation.navigate('Auth', { screen: 'SignUp' })}
              testID="settings-sign-up"
            />
          </View>
        )}
      </View>

      <Separator label={t('common:general_settings')} />
      <View flexDirection="row" alignItems="center" py="s" pr="m">
        <View width={50} alignItems="center">
          <LanguageGlyph size={24} />
        </View>
        <View flex={1}>
          <Text>{t('common:language')}</Text>
          {/* The same subtitle in both languages. */}
          <Text variant="bodyTiny" color="lightText">
            PT & EN
          </Text>
        </View>
        <Switch
          alwaysOn
          value={language === 'en'}
          onChange={switchLanguage}
          accessibilityLabel={t('common:language')}
          testID="settings-language"
        />
      </View>
      <Action
        title={t('common:notifications')}
        Icon={BellGlyph}
        onPress={() => navigation.navigate('Notifications')}
        testID="settings-notifications"
      />

      <Separator label={t('common:information')} />
      <Action title={t('common:tcs')} Icon={NotesGlyph} onPress={() => navigation.navigate('TCs')} testID="settings-tcs" />
      <Action
        title={t('common:privacy_policy')}
        Icon={ShieldGlyph}
        onPress={() => navigation.navigate('Privacy')}
        testID="settings-privacy"
      />
      <Action title={t('common:share_app')} Icon={ShareAppGlyph} onPress={shareApp} testID="settings-share" />

      <Separator label={t('common:for_organisers')} />
      <Action title={t('common:publish_event')} Icon={MegaphoneGlyph} onPress={publishEvent} testID="settings-publish-event" />
      {user ? <ManageEventsRow onPress={() => navigation.navigate('Management', { screen: 'EventsManagement' })} /> : null}

      {user ? (
        <>
          <Separator label={t('common:account')} />
          <Action
            title={t('common:change_password')}
            Icon={KeyGlyph}
            onPress={() => navigation.navigate('ChangePassword')}
            testID="settings-change-password"
          />
          <Action
            title={t('common:delete_account')}
            Icon={BinGlyph}
            onPress={() => navigation.navigate('DeleteAccount')}
            testID="settings-delete-account"
          />
          <Action title={t('common:sign_out')} Icon={LogOutGlyph} noArrow onPress={signOut} testID="settings-sign-out" />
        </>
      ) : null}
    </ScrollView>
  );
}
