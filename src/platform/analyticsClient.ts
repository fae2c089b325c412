import { log } from './log';
import { sayOnce } from './sayOnce';
import type { AnalyticsClient, AnalyticsProperties } from './types';

type MixpanelModule = typeof import('mixpanel-react-native');
type Mixpanel = InstanceType<MixpanelModule['Mixpanel']>;

let client: Mixpanel | undefined;

export const analyticsClient: AnalyticsClient = {
  init(token) {
    if (!token) {
      sayOnce('Analytics is off: no MIXPANEL_TOKEN');
      return;
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, off the start-up path
    const { Mixpanel } = require('mixpanel-react-native') as MixpanelModule;
    // The service's own automatic events stay off: only the app's events are sent.
    client = new Mixpanel(token, false);
    client.init().catch((error: unknown) => log.warn('Analytics failed to start', error));
  },
  track(name: string, properties: AnalyticsProperties) {
    client?.track(name, properties);
  },
  identify(id) {
    client?.identify(id).catch((error: unknown) => log.warn('Analytics identify failed', error));
  },
  reset() {
    client?.reset();
  },
};
