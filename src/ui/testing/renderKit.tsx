import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '../theme/ThemeProvider';

// Draws a kit component as the app's root would: safe-area insets and the theme around it.
export function renderKit(element: ReactElement, insets = { top: 0, bottom: 0 }) {
  return render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { left: 0, right: 0, ...insets } }}
    >
      <ThemeProvider>{element}</ThemeProvider>
    </SafeAreaProvider>,
  );
}
