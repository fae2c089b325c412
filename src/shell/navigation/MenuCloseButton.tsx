/*
 * Draws a labelled button and leaves the closing itself to the caller's onPress. Its left margin
 * is the theme's m space less 7, set after the touch target's style so that it takes precedence.
 */
import { Pressable } from 'react-native';

import { useTranslation } from '../../i18n';
import { Circle, CloseIcon, theme, touchTarget } from '../../ui';

/** The menu header's close control: a white disc with the cross. */
export default function MenuCloseButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('common:close')}
      testID="menu-close"
      style={[touchTarget(30), { marginLeft: theme.space.m - 7 }]}
    >
      <Circle size={30} color="white">
        <CloseIcon size={20} />
      </Circle>
    </Pressable>
  );
}
