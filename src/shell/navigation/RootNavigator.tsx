import { Text, View } from 'react-native';

// Placeholder until the navigators land.
export default function RootNavigator() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityRole="header">Lumeo</Text>
    </View>
  );
}
