import { useCallback, useEffect, useRef } from 'react';

import { useAnalytics, type AnalyticsEventName, type TrackArgs } from '../state';
import { showToast } from '../ui';
import { useWithUser } from './userBindings';

/** One direction of a link toggle as `useLinkToggle` binds it. */
type LinkWrite<A> = () => { mutate: (args: A) => void };

/** What a tap in one direction tells the user and records. */
export type TapSide<N extends AnalyticsEventName> = { toast: string; track: [event: N, ...properties: TrackArgs<N>] };

export type ToggleTap<A, On extends AnalyticsEventName, Off extends AnalyticsEventName> = {
  /** The bindings that make and remove the link. */
  useAdd: LinkWrite<A>;
  useRemove: LinkWrite<A>;
  isOn: boolean;
  args: A;
  /** A success toast. */
  added: TapSide<On>;
  /** An error-style toast. */
  removed: TapSide<Off>;
  /** A visitor's tap: nothing is written, told or tracked. */
  onNoUser: () => void;
  onAdded?: () => void;
};

/**
 * A tap on a bookmark or follow toggle: a visitor is sent to `onNoUser`; for a user the link flips,
 * the toast shows and the event is tracked at once, whatever the backend answers later (the
 * bindings put the patch back and say so when it refuses).
 */
export function useToggleTap<A, On extends AnalyticsEventName, Off extends AnalyticsEventName>(tap: ToggleTap<A, On, Off>): () => void {
  const withUser = useWithUser();
  const analytics = useAnalytics();
  const { mutate: add } = tap.useAdd();
  const { mutate: remove } = tap.useRemove();
  // The returned function keeps its identity across renders (a header holding it is not set
  // again at each one) and acts on what was shown when it was tapped.
  const latest = useRef(tap);
  useEffect(() => {
    latest.current = tap;
  });

  return useCallback(() => {
    const { isOn, args, added, removed, onNoUser, onAdded } = latest.current;
    withUser((user) => {
      if (!user) {
        onNoUser();
        return;
      }
      if (isOn) {
        remove(args);
        showToast('error', removed.toast);
        analytics.track(...removed.track);
        return;
      }
      add(args);
      showToast('success', added.toast);
      analytics.track(...added.track);
      onAdded?.();
    });
  }, [withUser, add, remove, analytics]);
}
