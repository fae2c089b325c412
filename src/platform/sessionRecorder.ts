/*
 * Starts Smartlook session recording for a given project key. With an empty key it passes a notice
 * to sayOnce and returns before the native module is loaded.
 */
import { sayOnce } from './sayOnce';
import type { SessionRecorder } from './types';

type SmartlookModule = typeof import('react-native-smartlook-analytics');

export const sessionRecorder: SessionRecorder = {
  async start(projectKey) {
    if (!projectKey) {
      sayOnce('Session recording is off: no SMARTLOOK_KEY');
      return;
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, off the start-up path
    const Smartlook = (require('react-native-smartlook-analytics') as SmartlookModule).default;
    // Awaited before start, so recording begins with the project key already set.
    await Smartlook.instance.preferences.setProjectKey(projectKey);
    await Smartlook.instance.start();
  },
};
