/*
 * Checks what reaches the analytics client when events, screen views and identity calls go through
 * the app's accessor. Most tests build the accessor from a plain language getter; the last one
 * takes it from the hook, with a real store behind it. The fake client records events and identity
 * calls in separate lists, which are compared whole, so an extra or missing entry fails too.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { analyticsClient, resetPlatformFakes } from '../../../test/fakes/platform';
import { createStore, setPreferredLanguage, trackScreenView, useAnalytics } from '..';
import { createAnalytics } from '../analytics';

// Several tests share the one fake client, so its recorded events and calls must be cleared before
// each of them.
beforeEach(() => resetPlatformFakes());

describe('analytics accessor', () => {
  it('adds the current language to every event, replacing one given by the sender', () => {
    // The getter closes over this variable, so changing it between calls shows that the language
    // is read at each `track`, not once at creation. The first event therefore carries "en"
    // although its own `lang` is "pt".
    let language = 'en';
    const analytics = createAnalytics(() => language);
    analytics.track('language_changed', { lang: 'pt' });
    language = 'pt';
    // The sender's "xx" loses to the getter's "pt": the accessor's language has the last word.
    analytics.track('push_notification_opened', { type: 'event', language: 'xx' });
    analytics.track('user_signed_out');
    expect(analyticsClient.events).toEqual([
      { name: 'language_changed', properties: { lang: 'pt', language: 'en' } },
      { name: 'push_notification_opened', properties: { type: 'event', language: 'pt' } },
      { name: 'user_signed_out', properties: { language: 'pt' } },
    ]);
  });

  it('passes identify and reset to the client', () => {
    const analytics = createAnalytics(() => 'en');
    analytics.identify('user-1');
    analytics.reset();
    expect(analyticsClient.calls).toEqual([['identify', 'user-1'], ['reset']]);
  });
});

describe('trackScreenView', () => {
  // One accessor serves every row below; it can be shared because the recorded events live in the
  // fake client.
  const analytics = createAnalytics(() => 'en');

  it.each([
    ['EventItem', { eventId: 42 }, 'event_item_screen_viewed', { eventId: 42 }],
    ['Organizer', { organizerId: 3 }, 'organizer_screen_viewed', { organizerId: 3 }],
    ['Home', undefined, 'home_screen_viewed', {}],
    ['Privacy', undefined, 'privacy_policy_screen_viewed', {}],
    ['AmOrganizer', undefined, 'i_am_organizer_screen_viewed', {}],
    // Secrets in route parameters are never sent.
    ['ConfirmEmail', { email: 'a@b.pt', password: 'hunter22', from: 'signup' }, 'confirm_email_screen_viewed', { from: 'signup' }],
    ['ValidateEmail', { token: 'abc' }, 'validate_email_screen_viewed', {}],
  ])('%s sends its screen view with the route parameters', (route, params, event, properties) => {
    trackScreenView(analytics, route, params);
    // `language` is added on top of the expected route parameters, so even a screen without
    // parameters sends one property.
    expect(analyticsClient.events).toEqual([{ name: event, properties: { ...properties, language: 'en' } }]);
  });

  it.each([
    'Venue',
    'DateFilters',
    'TagsFilter',
    'WebPage',
    'SignupTCs',
    'SignupPrivacy',
    'Welcome',
    'Upgrade',
    'Menu',
    'EventsManagement',
    'EditEvent',
    'Main',
  ])('%s sends nothing', (route) => {
    // A parameter is passed on purpose: these routes must stay silent even when they have
    // something to report.
    trackScreenView(analytics, route, { venueId: 1 });
    expect(analyticsClient.events).toEqual([]);
  });
});

// Checked by the type checker only: misspelt names and missing properties do not compile.
export function misspeltEventsDoNotCompile(analytics: ReturnType<typeof createAnalytics>) {
  // @ts-expect-error no such event
  analytics.track('bookmark_add', { eventId: 1, eventTitle: 'x', source: 'event' });
  // @ts-expect-error its property is required
  analytics.track('day_selected');
  // @ts-expect-error the property is spelt without a "z"
  analytics.track('organizer_followed', { organizerId: 1 });
  // @ts-expect-error a screen view names its record by the route's parameter
  analytics.track('event_item_screen_viewed', { id: 42 });
}

describe('useAnalytics', () => {
  it('adds the language held by the store when the event is tracked', () => {
    const store = createStore();
    // The hook finds its store through the provider, so this test's own store supplies the
    // language.
    const { result } = renderHook(() => useAnalytics(), {
      wrapper: ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>,
    });
    // The language changes after the hook has rendered, and the event must still carry "pt". `act`
    // lets any redraw caused by the dispatch finish before `result.current` is read.
    act(() => store.dispatch(setPreferredLanguage('pt')));
    result.current.track('language_changed', { lang: 'pt' });
    expect(analyticsClient.events).toEqual([{ name: 'language_changed', properties: { lang: 'pt', language: 'pt' } }]);
  });
});
