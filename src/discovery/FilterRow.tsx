import { TouchableOpacity } from 'react-native';

import { chosen } from './a11yState';
import { DateItem } from './DateItem';

/** A touchable filter choice that says whether it is the current one. */
export function FilterRow({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity onPress={onPress} accessibilityRole="button" accessibilityLabel={label} {...chosen(selected)} testID={testID}>
      <DateItem label={label} selected={selected} mt="xl" />
    </TouchableOpacity>
  );
}
