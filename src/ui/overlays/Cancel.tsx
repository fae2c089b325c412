/*
 * Lays a translated, tilted word between two lines over the middle of its parent.
 */
import { useTranslation } from '../../i18n';

import { Text } from '../primitives/Text';
import { View } from '../primitives/View';
import type { Color } from '../theme/styleProps';

export type CancelProps = { bg?: Color; size?: 'medium' | 'large' };

/** The "cancelled" stamp laid over an event's picture. */
export function Cancel({ bg, size = 'medium' }: CancelProps) {
  const { t } = useTranslation();
  // The four zero offsets stretch the layer over its parent; with no `bg` the picture still shows
  // around the word.
  return (
    <View position="absolute" style={{ top: 0, right: 0, bottom: 0, left: 0 }} bg={bg}>
      <View flex={1} alignItems="center" justifyContent="center" style={{ transform: [{ rotate: '-30deg' }] }}>
        <View borderTopWidth={3} borderBottomWidth={3} borderColor="greyPurple" p="xxs">
          <Text variant={size === 'medium' ? 's1' : 'h1'} color="greyPurple">
            {t('common:cancelled')}
          </Text>
        </View>
      </View>
    </View>
  );
}
