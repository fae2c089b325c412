/*
 * Draws a square that can be ticked, with its label beside it. It keeps no state: a press only
 * reports the opposite of checked, and the tick changes once the caller passes the new value back.
 */
import { TouchableOpacity } from 'react-native';

import { Text } from '../primitives/Text';
import { View, type ViewProps } from '../primitives/View';
import { ink } from '../theme/colors';

export type CheckBoxProps = Omit<ViewProps, 'children'> & {
  label: string;
  checked: boolean;
  onChange?: (checked: boolean) => void;
};

/**
 * The label text stands outside the touchable square, so the square carries the label again as its
 * accessibility name.
 */
export function CheckBox({ label, checked, onChange, ...props }: CheckBoxProps) {
  return (
    <View flexDirection="row" alignItems="center" {...props}>
      <TouchableOpacity
        onPress={() => onChange?.(!checked)}
        accessibilityRole="checkbox"
        accessibilityLabel={label}
        aria-checked={checked}
        style={{
          width: 20,
          height: 20,
          borderRadius: 3,
          borderWidth: 1,
          borderStyle: 'solid',
          borderColor: ink,
          marginRight: 10,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {checked ? <View width={12} height={12} style={{ backgroundColor: ink }} /> : null}
      </TouchableOpacity>
      <Text variant="fieldLabel">{label}</Text>
    </View>
  );
}
