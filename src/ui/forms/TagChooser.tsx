/*
 * Lists tags as pressable chips, in a scrolling row or in a vertical grid, and marks the chosen
 * one. The selection is the parent's: a press reports the tag's id, or its index when it has none,
 * and the parent sends it back as selectedTagId or selectedTag.
 */
import type { ComponentProps } from 'react';
import { FlatList } from 'react-native';

import { View, type ViewProps } from '../primitives/View';
import type { SpaceToken } from '../theme/theme';
import { Tag, type ChipItem } from './Tag';

type ListPart = ComponentProps<typeof FlatList>['ListHeaderComponent'];

export type TagChooserProps = Omit<ViewProps, 'children'> & {
  tags: ChipItem[];
  selectedTag?: number;
  selectedTagId?: string | number;
  onTagSelected?: (idOrIndex: string | number) => void;
  vertical?: boolean;
  scrollable?: boolean;
  small?: boolean;
  numColumns?: number;
  ListHeaderComponent?: ListPart;
  ListFooterComponent?: ListPart;
};

type Margins = { ml?: SpaceToken; mt?: SpaceToken };

/**
 * Spaces the chips by position. In a vertical list of two columns, index 3 gives 3 % 2 = 1 and
 * gets a left margin as well as a top one, while index 2 starts a row and gets the top margin
 * alone.
 */
export function tagMargins(
  index: number,
  { scrollable, vertical, numColumns }: { scrollable: boolean; vertical: boolean; numColumns: number },
): Margins {
  // Without scrolling, the first chip sits flush with the container's edge.
  if (!scrollable && index === 0) return {};
  if (!vertical) return { ml: index === 0 ? 'm' : 's' };
  return index % numColumns > 0 ? { mt: 'm', ml: 'm' } : { mt: 'm' };
}

export function isTagSelected(
  tag: ChipItem,
  index: number,
  selectedTagId: string | number | undefined,
  selectedTag: number | undefined,
): boolean {
  // A given id wins over the index, and 0 or '' counts as given, which a plain truth test would
  // miss.
  if (selectedTagId !== undefined && selectedTagId !== null) return tag.id === selectedTagId;
  return selectedTag === index;
}

export function TagChooser({
  tags,
  selectedTag,
  selectedTagId,
  onTagSelected,
  vertical = false,
  scrollable = true,
  small = false,
  numColumns = 1,
  ListHeaderComponent,
  ListFooterComponent,
  ...props
}: TagChooserProps) {
  // A horizontal FlatList does not support several columns, so numColumns counts only when
  // vertical.
  const columns = vertical ? numColumns : 1;
  return (
    <View {...props}>
      <FlatList
        // A FlatList cannot change its column count in place.
        key={`${vertical ? 'v' : 'h'}-${columns}`}
        data={tags}
        horizontal={!vertical}
        numColumns={vertical ? columns : undefined}
        scrollEnabled={scrollable}
        showsHorizontalScrollIndicator={false}
        ListHeaderComponent={ListHeaderComponent}
        ListFooterComponent={ListFooterComponent}
        keyExtractor={(tag, index) => `${tag.id ?? index}`}
        renderItem={({ item, index }) => (
          <Tag
            tag={item}
            small={small}
            selected={isTagSelected(item, index, selectedTagId, selectedTag)}
            onPress={() => onTagSelected?.(item.id ?? index)}
            testID={`tag-${index}`}
            {...tagMargins(index, { scrollable, vertical, numColumns: columns })}
          />
        )}
      />
    </View>
  );
}
