import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { newQueryClient } from '../../../test/fixtures/queryClient';
import { userKeys, type UserRow } from '../../account';
import { setCatalogueLanguage, type Language } from '../../i18n';
import { createStore } from '../../state';
import { ScreenDimensionsProvider, ThemeProvider } from '../../ui';

export const ana: UserRow = { name: 'Ana Maria', email: 'ana@example.com', auth_uid: 'uid-ana', notifications_enabled: null };

type Options = {
  language?: Language;
  /** The cached profile: a row means signed in, null a visitor, undefined not loaded yet. */
  user?: UserRow | null;
};

/** A navigation prop that records where the screen asked to go. */
export function fakeNavigation() {
  const navigate = jest.fn();
  const goBack = jest.fn();
  return { navigate, goBack, setOptions: jest.fn(), addListener: jest.fn(() => () => undefined) };
}

/** Draws a settings page as the app's root does: insets, theme, store, cache and the catalogue in `language`. */
export function renderSettings(element: ReactElement, options: Options = {}) {
  const { language = 'en' } = options;
  // Left out, the user is a visitor; given as undefined, the profile is still loading.
  const user = 'user' in options ? options.user : null;
  act(() => void setCatalogueLanguage(language));
  const base = createStore().getState();
  const store = createStore({ ...base, ui: { ...base.ui, preferredLanguage: language } });
  const queryClient = newQueryClient();
  if (user !== undefined) queryClient.setQueryData(userKeys.user(), user ? [user] : null);
  const utils = render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, bottom: 34, left: 0, right: 0 } }}>
      <ThemeProvider>
        <Provider store={store}>
          <ScreenDimensionsProvider>
            <QueryClientProvider client={queryClient}>{element}</QueryClientProvider>
          </ScreenDimensionsProvider>
        </Provider>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  return { ...utils, store, queryClient };
}

afterEach(() => act(() => void setCatalogueLanguage('en')));
