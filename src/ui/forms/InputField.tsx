/*
 * Draws one text input with an optional label above and an error below. The text belongs to the
 * caller: it comes in as `value` and edits go out through onChangeText, while only the revealed
 * state of a password lives here. The input and its eye button form a row, which is wrapped in
 * SensitiveView when the field is sensitive. Remaining View props go to the outer box, so a margin
 * moves the whole field.
 */
import { useState, type Ref } from 'react';
import { Pressable, TextInput, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { useTranslation } from '../../i18n';
import { SensitiveView } from '../../platform';
import { EyeIcon } from '../icons/EyeIcon';
import { Text } from '../primitives/Text';
import { touchTarget } from '../primitives/touchTarget';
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

/**
 * The View's own ref is left out because `ref` here points at the TextInput, which lets a caller
 * focus it.
 */
export type InputFieldProps = Omit<ViewProps, 'ref'> & {
  label?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  onBlur?: () => void;
  /**
   * Also serves as the accessible name when neither accessibilityLabel nor label is given.
   */
  placeholder?: string;
  error?: string;
  password?: boolean;
  /**
   * Also picks the autoComplete hint: 'password' becomes 'current-password', and a type without an
   * entry in the table gives 'off'.
   */
  textContentType?: TextInputProps['textContentType'];
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
  /**
   * Counts only with `multiline`: the box is 20 high per line, matching the text's line height, so
   * 10 lines make 200.
   */
  numberOfLines?: number;
  /** Kept out of session recordings (passwords, addresses). */
  sensitive?: boolean;
  /** Enter (or the keyboard's return key) in this field. */
  onSubmitEditing?: () => void;
  ref?: Ref<TextInput>;
};

/**
 * testID is taken out of the rest so that it lands on the input itself; the parts around it derive
 * theirs, as in `field-password-reveal`.
 */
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
  sensitive = false,
  onSubmitEditing,
  ref,
  testID,
  accessibilityLabel,
  ...props
}: InputFieldProps) {
  const { t } = useTranslation();
  // A password starts hidden on every mount. Without `password` this has no effect, since the text
  // is masked only when both conditions hold.
  const [revealed, setRevealed] = useState(false);
  // Built ahead of the return so the same row can stand bare or inside SensitiveView. Enter is
  // wired up only when there is a handler, and that handler is called without the event.
  const row = (
    <View
      flexDirection="row"
      pb="xxs"
      borderBottomWidth={1}
      style={
        multiline
          ? { borderWidth: 1, borderColor: fieldLine, borderBottomColor: fieldLine, height: numberOfLines * 20 }
          : { borderBottomColor: fieldLine }
      }
      testID={testID ? `${testID}-row` : undefined}
    >
      <TextInput
        ref={ref}
        value={value}
        onChangeText={onChangeText}
        onBlur={onBlur}
        placeholder={placeholder}
        placeholderTextColor={fieldText}
        secureTextEntry={password && !revealed}
        textContentType={textContentType}
        autoComplete={autoCompleteFor[textContentType ?? 'none'] ?? 'off'}
        keyboardType={keyboardType}
        multiline={multiline}
        onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
        submitBehavior={onSubmitEditing ? 'blurAndSubmit' : undefined}
        numberOfLines={multiline ? numberOfLines : undefined}
        autoCapitalize="none"
        accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
        testID={testID}
        // A ten-line box starts its text at the top on Android too, as iOS and browsers do.
        style={{
          width: '100%',
          padding: 0,
          color: fieldText,
          fontSize: 16,
          lineHeight: 20,
          textAlignVertical: multiline ? 'top' : 'center',
        }}
      />
      {password ? (
        <Pressable
          onPress={() => setRevealed((r) => !r)}
          accessibilityRole="button"
          accessibilityLabel={t('common:show_password')}
          accessibilityState={{ checked: revealed }}
          aria-pressed={revealed}
          style={[{ position: 'absolute', right: 0, bottom: 3 }, touchTarget(24, 26)]}
          testID={testID ? `${testID}-reveal` : undefined}
        >
          <EyeIcon crossed={!revealed} size={24} color={fieldText} />
        </Pressable>
      ) : null}
    </View>
  );
  // The label and the error stay outside SensitiveView. Switching `sensitive` on a mounted field
  // changes the element type around the row, so React mounts the input anew and focus is lost.
  return (
    <View {...props}>
      {label ? <Text variant="fieldLabel">{label}</Text> : null}
      {sensitive ? <SensitiveView testID={testID ? `${testID}-sensitive` : undefined}>{row}</SensitiveView> : row}
      {error ? (
        <Text mt="xxs" variant="comment" style={{ color: errorRed }}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}
