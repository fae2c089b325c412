import { TouchableOpacity, type DimensionValue } from 'react-native';

import { Text } from '../primitives/Text';
import { View, type ViewProps } from '../primitives/View';
import { Spinner } from './Spinner';

export type ButtonProps = Omit<ViewProps, 'width' | 'children'> & {
  label: string;
  onPress?: () => void;
  loading?: boolean;
  disabled?: boolean;
  width?: DimensionValue;
  big?: boolean;
  small?: boolean;
  secondary?: boolean;
};

export function bodyWidth({ width, big, small }: Pick<ButtonProps, 'width' | 'big' | 'small'>): DimensionValue {
  if (width !== undefined) return width;
  if (big) return '100%';
  if (small) return 212;
  return 'auto';
}

export function Button({ label, onPress, loading = false, disabled = false, width, big, small, secondary, testID, ...props }: ButtonProps) {
  const inactive = loading || disabled;
  return (
    <View {...props}>
      <TouchableOpacity
        onPress={onPress}
        disabled={inactive}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={inactive}
        aria-busy={loading}
        testID={testID}
        style={{ alignSelf: 'flex-start', width: '100%' }}
      >
        <View
          style={{ width: bodyWidth({ width, big, small }) }}
          p={14}
          borderRadius="s"
          alignItems="center"
          bg={disabled ? 'grey' : secondary ? 'primary' : 'cta'}
          testID={testID ? `${testID}-body` : undefined}
        >
          {loading ? (
            // The spinner is a little taller than a line of the label; it may reach into the
            // padding, so the button keeps its height while busy.
            <View height={16} justifyContent="center">
              <Spinner />
            </View>
          ) : (
            // Dark on the orange and green bodies: white on them is too faint to read (about 3:1 and 2:1).
            <Text variant="button" color="text">
              {label}
            </Text>
          )}
        </View>
      </TouchableOpacity>
    </View>
  );
}
