import type { ReactNode } from 'react';
import { TouchableOpacity } from 'react-native';

import { Text, View } from '../../ui';

type Props = { icon: ReactNode; value: string; label: string; onPress: () => void; testID: string };

/** One contact of an about tab: the icon is decoration, the row's name says what it holds. */
export function ContactRow({ icon, value, label, onPress, testID }: Props) {
  return (
    <TouchableOpacity onPress={onPress} accessibilityRole="button" accessibilityLabel={`${label}: ${value}`} testID={testID}>
      <View flexDirection="row" alignItems="center" mt="m">
        <View width={24} mr="s" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          {icon}
        </View>
        <Text flex={1}>{value}</Text>
      </View>
    </TouchableOpacity>
  );
}
