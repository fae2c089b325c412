/*
 * Lays out the screen of an account form: a scrolling page that holds a close button, a heading
 * and the caller's fields in one column. `route` goes into the test id of the screen, while
 * `testID` is the prefix for that of the close button. The frame keeps its content clear of the
 * safe areas, so its children need no insets of their own.
 */
import type { ReactNode } from 'react';
import { Pressable } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../../i18n';
import type { AuthRouteName } from '../../navigation';
import { CloseIcon, ReadingColumn, Text, touchTarget, useTheme, View } from '../../ui';

type Props = { title: string; onClose: () => void; children: ReactNode; route: AuthRouteName; testID: string };

/** The frame of the account forms: close control, title, a page that keeps the focused field in view. */
export function AuthFrame({ title, onClose, children, route, testID }: Props) {
  // The top inset becomes padding and the bottom one a spacer of at least 10: an inset of 34 gives
  // 34, and 0 gives 10.
  const insets = useSafeAreaInsets();
  const theme = useTheme();
  const { t } = useTranslation();
  return (
    <View flex={1} bg="background" keyboardAwareScrollView testID={`screen-${route}`}>
      <ReadingColumn flex={1} px="l" style={{ paddingTop: insets.top }}>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('common:close')}
          testID={`${testID}-close`}
          style={[touchTarget(32), { alignSelf: 'flex-start', marginTop: theme.space.s - 6 }]}
        >
          <CloseIcon color={theme.colors.primary} />
        </Pressable>
        <Text variant="h1" mt="l" accessibilityRole="header">
          {title}
        </Text>
        {children}
        <View style={{ height: Math.max(insets.bottom, 10) }} />
      </ReadingColumn>
    </View>
  );
}
