import type { ComponentProps, ReactElement } from 'react';
import { FlatList, useWindowDimensions } from 'react-native';

import { theme, View, type ViewProps } from '../ui';
import type { DayItem } from './days';
import { DAY_BOX_WIDTH, DayTag } from './DayTag';

export type DaysTagChooserProps = Omit<ViewProps, 'children'> & {
  tags: DayItem[];
  /** The chosen item's position, used when no `selectedTagId` is given. */
  selectedTag?: number;
  selectedTagId?: number;
  /** Called with the item's id, or with its position when the id is 0 or absent. */
  onTagSelected?: (idOrPosition: number) => void;
  vertical?: boolean;
  scrollable?: boolean;
  small?: boolean;
  numColumns?: number;
  ListHeaderComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
  /**
   * Drawn as a plain row rather than a list, looking the same unscrolled: for a first drawing
   * that the list replaces a frame later (a list sets up far more for the same boxes). The row
   * holds the boxes the window can show, and what follows them once they all fit.
   */
  plain?: boolean;
};

type Spacing = Pick<ComponentProps<typeof View>, 'ml' | 'mt'>;

/** Margins of item `index`: the first item of a fixed row sits flush; otherwise items are spaced from their predecessor. */
export function daySpacing(index: number, { vertical = false, scrollable = true, numColumns = 1 } = {}): Spacing {
  if (!scrollable && index === 0) return {};
  if (vertical) return { mt: 'm', ...(index % numColumns > 0 ? { ml: 'm' } : {}) };
  return { ml: index === 0 ? 'm' : 's' };
}

/** A row (or a grid) of day boxes. */
export function DaysTagChooser({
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
  testID = 'days-chooser',
  plain = false,
  ...layout
}: DaysTagChooserProps) {
  const { width } = useWindowDimensions();
  const dayTag = (item: DayItem, index: number) => (
    <DayTag
      key={`day_${item.id}_${index}`}
      tag={item}
      small={small}
      selected={selectedTagId !== undefined ? item.id === selectedTagId : index === selectedTag}
      onPress={() => onTagSelected?.(item.id ? item.id : index)}
      testID={`day-${index}`}
      {...daySpacing(index, { vertical, scrollable, numColumns })}
    />
  );
  if (plain && !vertical && !ListHeaderComponent) {
    const shown = tags.slice(0, Math.ceil((width - theme.space.m) / (DAY_BOX_WIDTH + theme.space.s)));
    return (
      <View {...layout}>
        <View flexDirection="row" alignItems="flex-start" overflow="hidden" testID={testID}>
          {shown.map(dayTag)}
          {shown.length === tags.length ? ListFooterComponent : null}
        </View>
      </View>
    );
  }
  return (
    <View {...layout}>
      <FlatList
        data={tags}
        horizontal={!vertical}
        // A grid only makes sense top to bottom; rows of a horizontal list are single.
        numColumns={vertical ? numColumns : undefined}
        key={vertical ? `grid-${numColumns}` : 'row'}
        // A fortnight of boxes is drawn at once; windowing would only make the last ones pop in.
        initialNumToRender={tags.length}
        scrollEnabled={scrollable}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(item, index) => `day_${item.id}_${index}`}
        ListHeaderComponent={ListHeaderComponent}
        ListFooterComponent={ListFooterComponent}
        testID={testID}
        renderItem={({ item, index }) => dayTag(item, index)}
      />
    </View>
  );
}
