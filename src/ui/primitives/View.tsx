/*
 * Draws the kit's basic box: style props are resolved against the theme into one style and the
 * remaining props go to the native view. The optional wrappers are then put around that box from
 * the inside out, safe area first and keyboard scroll last. Both wrappers take their background
 * through the same helper.
 */
import type { Ref } from 'react';
import { View as NativeView, type ViewProps as NativeViewProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme } from '../theme/ThemeProvider';
import { isColorToken, resolveColor, resolveViewStyle, type Color, type ViewStyleProps } from '../theme/styleProps';
import type { Theme } from '../theme/theme';
import { KeyboardScroll } from './KeyboardScroll';

export type ViewProps = Omit<NativeViewProps, keyof ViewStyleProps> &
  ViewStyleProps & {
    safeArea?: boolean;
    safeAreaBackgroundColor?: Color;
    keyboardAwareScrollView?: boolean;
    ref?: Ref<NativeView>;
  };

/** Background of the wrappers: only a theme colour named by `bg` carries over to them. */
export function wrapperBackground(theme: Theme, bg: unknown, explicit?: Color): string | undefined {
  if (explicit !== undefined) return resolveColor(theme, explicit);
  // A veil, a literal or 'transparent' gives undefined here, which leaves the wrapper unpainted.
  return isColorToken(theme, bg) ? theme.colors[bg] : undefined;
}

export function View({ safeArea = false, safeAreaBackgroundColor, keyboardAwareScrollView = false, ref, style, ...props }: ViewProps) {
  const theme = useTheme();
  const { style: resolved, rest } = resolveViewStyle(theme, props);
  // The caller's `style` comes last in the array, so it overrides the resolved style props.
  let content = <NativeView ref={ref} {...rest} style={[resolved, style]} />;
  if (safeArea) {
    content = (
      <SafeAreaView style={{ flex: 1, backgroundColor: wrapperBackground(theme, props.bg, safeAreaBackgroundColor) }}>
        {content}
      </SafeAreaView>
    );
  }
  if (keyboardAwareScrollView) {
    content = (
      <KeyboardScroll style={{ flex: 1, width: safeArea ? '100%' : undefined, backgroundColor: wrapperBackground(theme, props.bg) }}>
        {content}
      </KeyboardScroll>
    );
  }
  return content;
}
