import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type Ref } from 'react';
import { Pressable, TextInput, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { Text } from '../primitives/Text';
import { errorRed, fieldLine, fieldText } from '../theme/colors';
import { View, type ViewProps } from '../primitives/View';


// Browsers and Android read autofill hints from `autoComplete`, iOS from `textContentType`.
const autoCompleteFor: Partial<Record<string, TextInputProps['autoComplete']>> = {
  username: 'username',
  password: 'current-password',
  newPassword: 'new-password',
  emailAddress: 'email',
  name: 'name',
};

export type InputFieldProps = Omit<ViewProps, 'ref'> & {
  label?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  onBlur?: () => void;
  placeholder?: string;
  error?: string;
  password?: boolean;
  textContentType?: TextInputProps['textContentType'];
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  numberOfLines?: number;
  ref?: Ref<TextInput>;
};

export function InputField({
  label,
  value,
  onChangeText,
  onBlur,
  placeholder,
  error,
  password = false,
  textContentType = 'none',
  keyboardType = 'default',
  multiline = false,
  numberOfLines = 1,
  ref,
  testID,
  accessibilityLabel,
  ...props
}: InputFieldProps) {
  const [revealed, setRevealed] = useState(false);
  return (
    <View {...props}>
      {label ? <Text variant="fieldLabel">{label}</Text> : null}
      <View
        flexDirection="row"
        pb="xxs"
        borderBottomWidth={1}
        style={multiline ? { borderWidth: 1, borderColor: fieldLine, borderBottomColor: fieldLine, height: numberOfLines * 20 } : { borderBottomColor: fieldLine }}
        testID={testID ? `${testID}-row` : undefined}
      >
        <TextInput
          ref={ref}
          value={value}
          onChangeText={onChangeText}
          onBlur={onBlur}
          placeholder={placeholder}
          secureTextEntry={password && !revealed}
          textContentType={textContentType}
          autoComplete={autoCompleteFor[textContentType ?? 'none'] ?? 'off'}
          keyboardType={keyboardType}
          multiline={multiline}
          numberOfLines={multiline ? numberOfLines : undefined}
          autoCapitalize="none"
          accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
          testID={testID}
          // A ten-line box starts its text at the top on Android too, as iOS and browsers do.
          style={{ width: '100%', padding: 0, color: fieldText, fontSize: 16, lineHeight: 20, textAlignVertical: multiline ? 'top' : 'center' }}
        />
        {password ? (
          <Pressable
            onPress={() => setRevealed((r) => !r)}
            accessibilityRole="button"
            accessibilityLabel={revealed ? 'Hide password' : 'Show password'}
            hitSlop={8}
            style={{ position: 'absolute', right: 0, bottom: 3 }}
          >
            <Ionicons name={revealed ? 'eye-outline' : 'eye-off-outline'} size={24} color={fieldText} />
          </Pressable>
        ) : null}
      </View>
      {error ? (
        <Text mt="xxs" variant="comment" style={{ color: errorRed }}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}
