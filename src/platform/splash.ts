import * as SplashScreen from 'expo-splash-screen';

export const splash = {
  // Called at load time, before the first frame, so the launch screen waits for start-up.
  keepUp(): void {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hideWithFade(): void {
    SplashScreen.setOptions({ fade: true, duration: 400 });
    SplashScreen.hide();
  },
};
