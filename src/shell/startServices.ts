import { recoveryPageUrl } from '../account';
import {
  analyticsClient,
  crashReporting,
  deviceLanguages,
  handOverRecoveryLink,
  log,
  onNewRelease,
  push,
  sessionRecorder,
  splash,
  storedAtOnce,
  takeNewRelease,
} from '../platform';
import { settings } from '../backend/start';
import { i18n, startLanguage } from '../i18n';
import { STORAGE_KEYS } from '../state';
import { loadKitFonts, showToast } from '../ui';

let started = false;

// Runs once when the app's code is loaded, before anything is drawn.
export function startServices(): void {
  if (started) return;
  started = true;
  // Before anything else reads the address: a recovery link goes on to the password page, in
  // the language the app would show.
  handOverRecoveryLink(recoveryPageUrl(startLanguage(storedAtOnce(STORAGE_KEYS.preferredLanguage), deviceLanguages())));
  splash.keepUp();
  // Fetched while the first screen is being drawn, so that its text seldom appears in the system
  // face first.
  void loadKitFonts();
  crashReporting.init(settings.SENTRY_DSN);
  push.init(settings.ONESIGNAL_APP_ID);
  // Automatic collection stays off inside the client: only the app's own events are sent.
  analyticsClient.init(settings.MIXPANEL_TOKEN);
  sessionRecorder.start(settings.SMARTLOOK_KEY).catch((error: unknown) => log.warn('Session recording failed to start', error));
  // On the web a new release waits for the next start; a tap on this takes it now.
  onNewRelease(() => showToast('success', i18n.t('common:new_release_ready'), i18n.t('common:new_release_take'), takeNewRelease));
}
