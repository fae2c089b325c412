import type { Ref } from 'react';
import { Text as NativeText, type TextProps as NativeTextProps, type TextStyle } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { resolveColor, resolveTextStyle, type TextStyleProps } from '../theme/styleProps';
import type { Theme, TextVariant } from '../theme/theme';

export type TextVariantName = TextVariant | 'bold' | 'link';

export type TextProps = Omit<NativeTextProps, keyof TextStyleProps> &
  TextStyleProps & {
    variant?: TextVariantName;
    center?: boolean;
    strike?: boolean;
    underline?: boolean;
    link?: boolean;
    ref?: Ref<NativeText>;
  };

const ownVariants: Record<string, TextStyle> = {
  bold: { fontWeight: 'bold' },
  link: { textDecorationLine: 'underline' },
};

function variantStyle(theme: Theme, variant: string): TextStyle {
  // The theme's table is asked first, so a theme variant called `bold` or `link` replaces the
  // built-in one.
  const table = theme.textVariants as Record<string, TextStyle>;
  if (Object.prototype.hasOwnProperty.call(table, variant)) return table[variant];
  // An unknown variant adds nothing: the base style stays.
  return ownVariants[variant] ?? {};
}

/** The style of a Text in precedence order: base, variant, style props, decorations. */
export function textStyle(theme: Theme, props: TextProps): { style: TextStyle; rest: Record<string, unknown> } {
  const { variant = 'body', color = 'text', center = false, strike = false, underline = false, ...others } = props;
  // The alignment from `center` goes in first, so a `textAlign` given by the caller overrides it.
  const { style: fromProps, rest } = resolveTextStyle(theme, { ...(center ? { textAlign: 'center' as const } : {}), ...others });
  const style: TextStyle = {
    color: resolveColor(theme, color),
    fontFamily: theme.fontFamily.primary,
    fontSize: 16,
    lineHeight: 21,
    ...variantStyle(theme, variant),
    ...fromProps,
  };
  // Decorations come after the merge; with both `strike` and `underline`, the underline replaces
  // the line-through.
  if (strike) Object.assign(style, { textDecorationLine: 'line-through', textDecorationStyle: 'solid' });
  if (underline) style.textDecorationLine = 'underline';
  return { style, rest };
}

export function Text({ link = false, onPress, style, ref, ...props }: TextProps) {
  const theme = useTheme();
  const { style: resolved, rest } = textStyle(theme, props);
  // A link text only answers taps of its own: inside a button it is the button's label, not a second control.
  const pressable =
    link && onPress
      ? {
          onPress,
          accessibilityRole: 'link' as const,
          // A page's link drawn as text is reached by Tab but, not being an anchor, ignores Enter by itself.
          onKeyDown: (event: { nativeEvent: { key?: string } }) => {
            if (event.nativeEvent.key === 'Enter') onPress(event as never);
          },
        }
      : {};
  return <NativeText ref={ref} {...rest} {...pressable} style={[resolved, style]} />;
}
