import { useRoute } from '@react-navigation/native';
import { View } from 'react-native';

import { theme } from '../ui';

// Stands in for a route whose screen is not built yet: its header shows over an empty page.
export function EmptyPage() {
  const route = useRoute();
  return <View testID={`empty-page-${route.name}`} style={{ flex: 1, backgroundColor: theme.colors.white }} />;
}
