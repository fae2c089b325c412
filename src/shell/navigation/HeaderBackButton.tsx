import { Pressable } from 'react-native';

import { useTranslation } from '../../i18n';
import { BackIcon, touchTarget } from '../../ui';
import { HEADER_LEFT_INSET } from './headerInset';

type Props = { onPress: () => void; color?: string };

// The chevron at the left of stacked headers; pulled 10 to the left so it lines up with the content.
export function HeaderBackButton({ onPress, color }: Props) {
  const { t } = useTranslation();
  const target = touchTarget(30, 33);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('common:back')}
      testID="header-back"
      style={[target, { marginLeft: HEADER_LEFT_INSET - 10 + Number(target.marginHorizontal) }]}
    >
      <BackIcon size={30} color={color} />
    </Pressable>
  );
}
