/*
 * Sends the app's events to the analytics client with the current language added. Components get
 * an accessor bound to the store, while trackScreenView turns a route name and its parameters into
 * an event on a given accessor. Names and properties are checked by type against the event list,
 * except in trackScreenView, where the route is known only at run time.
 */
import { useMemo } from 'react';
import { useStore } from 'react-redux';

import { analyticsClient as defaultClient, type AnalyticsClient } from '../platform';
import type { AnalyticsEventName, TrackArgs } from './analyticsEvents';
import type { RootState } from './store';

export interface Analytics {
  track<K extends AnalyticsEventName>(name: K, ...properties: TrackArgs<K>): void;
  identify(id: string): void;
  reset(): void;
}

// `language` is set last so that it replaces a property of the same name given by the sender.
export function createAnalytics(
  getLanguage: () => string | undefined,
  client: Pick<AnalyticsClient, 'track' | 'identify' | 'reset'> = defaultClient,
): Analytics {
  return {
    track(name, ...[properties]) {
      // With "pt" current, { type: 'event', language: 'xx' } is sent as { type: 'event', language:
      // 'pt' }.
      client.track(name, { ...(properties ?? {}), language: getLanguage() });
    },
    identify: (id) => client.identify(id),
    reset: () => client.reset(),
  };
}

export function useAnalytics(): Analytics {
  const store = useStore<RootState>();
  // Reading the state inside the getter avoids a subscription: a language change redraws nothing,
  // and the accessor stays the same object, so effects that depend on it don't run again.
  return useMemo(() => createAnalytics(() => store.getState().ui.preferredLanguage), [store]);
}

/**
 * A route without an entry sends no screen view.
 */
const SCREEN_VIEWS: Partial<Record<string, AnalyticsEventName>> = {
  Benefits: 'benefits_screen_viewed',
  Home: 'home_screen_viewed',
  Events: 'events_screen_viewed',
  EventItem: 'event_item_screen_viewed',
  Favorites: 'favorites_screen_viewed',
  Organizer: 'organizer_screen_viewed',
  Settings: 'settings_screen_viewed',
  Notifications: 'notifications_screen_viewed',
  ChangePassword: 'change_password_screen_viewed',
  ConfirmEmail: 'confirm_email_screen_viewed',
  ValidateEmail: 'validate_email_screen_viewed',
  Login: 'login_screen_viewed',
  SignUp: 'signup_screen_viewed',
  ForgotPassword: 'forgot_password_screen_viewed',
  TCs: 'tcs_screen_viewed',
  Privacy: 'privacy_policy_screen_viewed',
  DeleteAccount: 'delete_account_screen_viewed',
  AmOrganizer: 'i_am_organizer_screen_viewed',
};

// Secrets and personal data that travel as route parameters never reach analytics.
const NEVER_SENT = new Set(['password', 'token', 'email']);

export function trackScreenView(analytics: Analytics, routeName: string, params?: object): void {
  const event = SCREEN_VIEWS[routeName];
  if (!event) return;
  const properties: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    if (!NEVER_SENT.has(key)) properties[key] = value;
  }
  // The cast is needed because the event is picked at run time, so the compiler can't match the
  // properties to its name.
  (analytics.track as (name: AnalyticsEventName, properties: Record<string, unknown>) => void)(event, properties);
}
