/*
 * Lists operations as pressable rows with a thin line between neighbours.
 */
import { Fragment, type ComponentType } from 'react';
import { TouchableOpacity } from 'react-native';

import { Text } from '../primitives/Text';
import { View } from '../primitives/View';

export type Operation = {
  title: string;
  onPress: () => void;
  icon?: ComponentType<{ size?: number }>;
};

export function OpsMenu({ operations }: { operations: Operation[] }) {
  // Titles may repeat, since the index in the key keeps the rows apart. The divider comes before
  // every row but the first, so three operations get two lines and a single one gets none.
  return (
    <View>
      {operations.map(({ title, onPress, icon: Icon }, i) => (
        <Fragment key={`${i}-${title}`}>
          {i > 0 ? <View height={1} width="100%" bg="lightGray" testID="ops-divider" /> : null}
          <TouchableOpacity onPress={onPress} accessibilityRole="button" accessibilityLabel={title}>
            <View mt="m" mb="l" flexDirection="row" alignItems="center">
              {Icon ? <Icon size={16} /> : null}
              <Text ml="xs">{title}</Text>
            </View>
          </TouchableOpacity>
        </Fragment>
      ))}
    </View>
  );
}
