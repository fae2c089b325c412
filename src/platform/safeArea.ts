import type { Metrics } from 'react-native-safe-area-context';

// Phones learn the insets from the system once the root is mounted, behind the launch screen.
export const initialSafeAreaMetrics = (): Metrics | null => null;
