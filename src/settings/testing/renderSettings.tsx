import type { ReactElement } from 'react';

import { renderWithProviders } from '../../../test/fixtures/renderWithProviders';
import type { UserRow } from '../../backend';
import type { Language } from '../../i18n';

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
export function renderSettings(element: ReactElement, { language = 'en', ...options }: Options = {}) {
  return renderWithProviders(element, { language, ...options });
}
