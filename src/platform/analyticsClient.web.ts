import { sayOnce } from './sayOnce';
import type { AnalyticsClient } from './types';

// No analytics client ships on the web: it would weigh on the first page for no user benefit.
export const analyticsClient: AnalyticsClient = {
  init: () => sayOnce('Analytics is not sent from the web'),
  track: () => undefined,
  identify: () => undefined,
  reset: () => undefined,
};
