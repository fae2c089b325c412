/*
 * Wraps its children in the keyboard-aware scroll view that View uses on phones.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

type Props = { style: StyleProp<ViewStyle>; children: ReactNode };

// Keeps the focused text input above the on-screen keyboard.
export function KeyboardScroll({ style, children }: Props) {
  // `flexGrow` lets short content fill the height, and "handled" lets a tap reach a button while
  // the keyboard is open.
  return (
    <KeyboardAwareScrollView
      style={style}
      contentContainerStyle={{ flexGrow: 1 }}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </KeyboardAwareScrollView>
  );
}
