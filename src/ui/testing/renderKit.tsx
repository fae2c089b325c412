import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { KitProviders } from '../../../test/fixtures/renderWithProviders';

// Draws a kit component as the app's root would: safe-area insets and the theme around it.
export function renderKit(element: ReactElement, insets = { top: 0, bottom: 0 }) {
  return render(<KitProviders insets={insets}>{element}</KitProviders>);
}
