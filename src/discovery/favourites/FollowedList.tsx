/*
 * Holds the one row layout that the followed organisers and the followed venues share, so each
 * caller only maps its records to the same plain item shape. It reads no data and does no
 * navigation itself: a tapped row's id goes back through the caller's callback. It has no empty
 * state either, so an empty array draws just the two spacers.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlatList, Pressable } from 'react-native';

import { OrganizerLogo } from '../logos/OrganizerLogo';
import { Text, useTheme, View } from '../../ui';

export type FollowedItem = { key: string; id: number; name: string; picture: string | null };

/**
 * The testID is also the stem of the row ids: "followings" and item 7 give "followings-7".
 */
type Props = { items: FollowedItem[]; onOpen: (id: number) => void; Logo?: typeof OrganizerLogo; testID: string };

/** Followed organisers or venues: logo, name and a chevron per row; a tap opens the page. */
export function FollowedList({ items, onOpen, Logo = OrganizerLogo, testID }: Props) {
  // Style objects and the icon need resolved theme values, while View takes token names such as
  // "xs".
  const theme = useTheme();
  return (
    <FlatList
      data={items}
      keyExtractor={(item) => item.key}
      style={{ backgroundColor: theme.colors.white }}
      contentContainerStyle={{ paddingHorizontal: theme.space.m }}
      ListHeaderComponent={<View height={16} />}
      ListFooterComponent={<View height={16} />}
      testID={testID}
      renderItem={({ item, index }) => (
        <Pressable
          onPress={() => onOpen(item.id)}
          accessibilityRole="button"
          accessibilityLabel={item.name}
          testID={`${testID}-${item.id}`}
        >
          <View
            flexDirection="row"
            alignItems="center"
            bg="secondary50"
            borderRadius="s"
            p="s"
            mt={index > 0 ? 'xs' : undefined}
            style={{ gap: theme.space.s }}
          >
            <Logo name={item.name} picture={item.picture} />
            <Text variant="s3" flex={1}>
              {item.name}
            </Text>
            <Ionicons name="chevron-forward" size={20} color={theme.colors.text} />
          </View>
        </Pressable>
      )}
    />
  );
}
