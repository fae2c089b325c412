import { analyticsClient, crashReporting, push, sessionRecorder, splash } from '../platform';
import { settings } from '../backend/start';
import { loadKitFonts } from '../ui';

let started = false;

// Runs once when the app's code is loaded, before anything is drawn.
export function startServices(): void {
  if (started) return;
  started = true;
  splash.keepUp();
  // Fetched while the first screen is being drawn, so that its text seldom appears in the system
  // face first.
  void loadKitFonts();
  crashReporting.init(settings.SENTRY_DSN);
  push.init(settings.ONESIGNAL_APP_ID);
  // Automatic collection stays off inside the client: only the app's own events are sent.
  analyticsClient.init(settings.MIXPANEL_TOKEN);
  sessionRecorder.start(settings.SMARTLOOK_KEY).catch((error: unknown) => console.warn('Session recording failed to start', error));
}
