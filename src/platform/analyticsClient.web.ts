import { sayOnce } from './sayOnce';
import type { AnalyticsClient, AnalyticsProperties } from './types';

type Recorded = { name: string; properties?: AnalyticsProperties; id?: string };

// Browser tests read what the app would have reported: a page that defines this list before the
// app loads gets every call appended to it. Nothing is recorded otherwise.
function record(call: Recorded) {
  const sink = (globalThis as { __analyticsCalls?: unknown }).__analyticsCalls;
  if (Array.isArray(sink)) sink.push(call);
}

// No analytics client ships on the web: it would weigh on the first page for no user benefit.
export const analyticsClient: AnalyticsClient = {
  init: () => sayOnce('Analytics is not sent from the web'),
  track: (name, properties) => record({ name, properties }),
  identify: (id) => record({ name: 'identify', id }),
  reset: () => record({ name: 'reset' }),
};
