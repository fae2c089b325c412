import { Platform, TouchableOpacity } from 'react-native';

import { useTranslation } from '../../i18n';
import { Text, View, type ViewProps } from '../../ui';

export type FollowPillProps = Omit<ViewProps, 'children'> & { isFollowing: boolean; onPress: () => void };

// Phones announce the toggle as checked or not; on the web a toggle button says "pressed".
const toggled = (on: boolean) => (Platform.OS === 'web' ? { 'aria-pressed': on } : { accessibilityState: { checked: on } });

/** The follow toggle's look: filled "Follow" until followed, then an outlined "Following". Never disabled. */
export function FollowPill({ isFollowing, onPress, testID, ...layout }: FollowPillProps) {
  const { t } = useTranslation();
  const label = t(isFollowing ? 'common:following' : 'common:follow');
  return (
    <View {...layout}>
      <TouchableOpacity
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        {...toggled(isFollowing)}
        testID={testID}
        hitSlop={6}
      >
        <View
          borderWidth={1}
          borderColor="accent"
          borderRadius="xxs"
          bg={isFollowing ? undefined : 'accent'}
          px="s"
          py="xxs"
          testID={testID ? `${testID}-pill` : undefined}
        >
          {/* The orange stays the pill's fill and frame; its label is dark in both states to be readable. */}
          <Text variant="bodySmall" color="text">
            {label}
          </Text>
        </View>
      </TouchableOpacity>
    </View>
  );
}
