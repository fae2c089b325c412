import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';

import { theme } from '../../ui';
import { HeaderBackButton } from './HeaderBackButton';

type StackNavigation = NativeStackNavigationProp<ParamListBase>;

const h3Title = {
  fontFamily: theme.fontFamily.primary,
  fontSize: theme.textVariants.h3.fontSize,
  fontWeight: 'normal' as const,
};

/** Shown header, empty title, no shadow line, a default-coloured chevron that goes back. */
export function plainHeader(navigation: StackNavigation): NativeStackNavigationOptions {
  return {
    headerShown: true,
    title: '',
    headerShadowVisible: false,
    headerBackVisible: false,
    // The app's text colour, not the header's tint, which is system blue on iOS.
    headerLeft: () => <HeaderBackButton color={theme.colors.text} onPress={() => navigation.goBack()} />,
  };
}

/** The app's coloured header: primary background, dark title (h3) and icons, which read on it where white does not. */
export function colouredHeader(onBack?: () => void): NativeStackNavigationOptions {
  return {
    headerShown: true,
    headerStyle: { backgroundColor: theme.colors.primary },
    headerTintColor: theme.colors.text,
    headerTitleStyle: { ...h3Title, color: theme.colors.text },
    headerBackVisible: false,
    headerLeft: onBack ? () => <HeaderBackButton color={theme.colors.text} onPress={onBack} /> : undefined,
  };
}

/** The tab screens' header: like the coloured header, without a back control. */
export const tabHeader = {
  headerStyle: { backgroundColor: theme.colors.primary },
  headerTintColor: theme.colors.text,
  headerTitleStyle: { ...h3Title, color: theme.colors.text },
};
