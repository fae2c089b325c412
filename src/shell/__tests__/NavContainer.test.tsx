/*
 * Mounts NavContainer over a small mocked tree and a real store, with the platform fakes recording
 * what it does. One run covers start-up, a push click that arrives before any screen exists, and
 * three navigations. Fake timers carry it past the configuration request, then real timers take
 * over for the screen queries.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { analyticsClient, orientation, push, resetPlatformFakes, splash } from '../../../test/fakes/platform';
import { createStore } from '../../state';
import { NavContainer } from '../NavContainer';

type MockNav = { navigation: { navigate: (name: string, params?: object) => void } };

// A small tree in place of the app's navigators: two screens and a way between them.
jest.mock('../navigation/RootNavigator', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- mock factories require lazily */
  const { createNativeStackNavigator } = require('@react-navigation/native-stack');
  const { Pressable, Text } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const Stack = createNativeStackNavigator();
  const Home = ({ navigation }: MockNav) => (
    <Pressable onPress={() => navigation.navigate('EventItem', { eventId: 1 })}>
      <Text>open event 1</Text>
    </Pressable>
  );
  const EventItem = ({ navigation }: MockNav) => (
    <>
      <Pressable onPress={() => navigation.navigate('EventItem', { eventId: 2 })}>
        <Text>open event 2</Text>
      </Pressable>
      <Pressable onPress={() => navigation.navigate('Venue', { venueId: 9 })}>
        <Text>open venue</Text>
      </Pressable>
    </>
  );
  // The __esModule mark makes a default import resolve to the component below, not to the whole
  // object.
  return {
    __esModule: true,
    default: () => (
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="EventItem" component={EventItem} />
        <Stack.Screen name="Venue" component={EventItem} />
      </Stack.Navigator>
    ),
  };
});
jest.mock('../navigation/linking', () => ({ linking: undefined }));
// This request never settles, so start-up can only move on through its time limit. The rest of the
// backend module stays real.
jest.mock('../../backend', () => ({ ...jest.requireActual('../../backend'), queryConfig: () => new Promise(() => undefined) }));

beforeEach(() => resetPlatformFakes());

function renderContainer() {
  const store = createStore();
  render(
    <Provider store={store}>
      <NavContainer />
    </Provider>,
  );
  return store;
}

describe('NavContainer', () => {
  it('stores a notification clicked during start-up, then shows the tree and reports screen views once per route name', async () => {
    jest.useFakeTimers();
    const store = renderContainer();
    // Still loading: the configuration request has not answered.
    expect(screen.toJSON()).toBeNull();
    // Nothing is mounted that could open the event yet, so the payload has to wait in the store.
    act(() => push.click({ type: 'event', data: { event_id: 7 } }));
    expect(store.getState().ui.pushNotificationData).toEqual({ type: 'event', data: { event_id: 7 } });

    // Five seconds matches the limit loadState falls back to; the async form also lets the promise
    // steps behind the timer run.
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    jest.useRealTimers();
    expect(await screen.findByText('open event 1')).toBeTruthy();
    expect(splash.calls).toEqual(['hideWithFade']);
    expect(analyticsClient.events.map((e) => e.name)).toEqual(['home_screen_viewed']);
    expect(orientation.locks).toBe(1);

    fireEvent.press(screen.getByText('open event 1'));
    fireEvent.press(await screen.findByText('open event 2'));
    fireEvent.press(screen.getByText('open venue'));
    // Going from event 1 to event 2 keeps the route name EventItem, so no second view is reported;
    // opening Venue adds no entry either.
    expect(analyticsClient.events).toEqual([
      { name: 'home_screen_viewed', properties: { language: 'en' } },
      { name: 'event_item_screen_viewed', properties: { eventId: 1, language: 'en' } },
    ]);
    // One lock at start-up plus one for each of the three presses, so changed params on the same
    // route count here although analytics skips them.
    expect(orientation.locks).toBe(4);
  });
});
