/*
 * Lists the categories as rows to pick from, with a first row for all of them. The current choice
 * is read from the search parameters in the store, and a press writes the new one there and leaves
 * the page. `EventsList` reads the same parameters, so nothing has to be passed back through
 * navigation.
 */
import { useLayoutEffect, useMemo } from 'react';
import { ScrollView, TouchableOpacity } from 'react-native';

import { useQueryTags } from '../backend';
import { localized, useTranslation } from '../i18n';
import { useEscapeBack, type AppScreenProps } from '../navigation';
import { selectPreferredLanguage, selectSearchParams, setSearchParams, useAppDispatch, useAppSelector } from '../state';
import { ArrowRightIcon, readingColumnStyle, Text, useSizeClass, useTheme, View } from '../ui';
import { tagsByName } from './feedSearch';
import { FilterRow } from './FilterRow';

/**
 * Used only as an argument to `choose`; the store holds an empty array for all categories. This
 * relies on no tag having the ID 0.
 */
const ALL = 0;

/** Chooses the feed's one category, or all of them, and goes straight back to it. */
export function TagsFilter({ navigation }: AppScreenProps<'TagsFilter'>) {
  const { t } = useTranslation();
  const theme = useTheme();
  const sizeClass = useSizeClass();
  const dispatch = useAppDispatch();
  const searchParams = useAppSelector(selectSearchParams);
  const language = useAppSelector(selectPreferredLanguage);
  const { tags } = useQueryTags();
  // Stays undefined until the tags are there, which the early return below tests. The order
  // depends on the language, so a language change sorts again.
  const sorted = useMemo(() => (tags ? tagsByName(tags, language) : undefined), [tags, language]);
  useEscapeBack(navigation);

  // A layout effect sets the back button before the screen is painted. Like the other hooks it
  // must stay above the early return, which also keeps the button available while there are no
  // tags.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <TouchableOpacity
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel={t('common:back')}
          hitSlop={8}
          testID="tags-filter-back"
        >
          <ArrowRightIcon leftDirection thick color={theme.colors.text} />
        </TouchableOpacity>
      ),
    });
  }, [navigation, t, theme]);

  const choose = (tagId: number) => {
    // The spread keeps the chosen period. The new tag replaces the old one: choosing 4 while `[2]`
    // is stored gives `[4]`, not `[2, 4]`.
    dispatch(setSearchParams({ ...searchParams, tags: tagId === ALL ? [] : [tagId] }));
    navigation.goBack();
  };

  // While the list loads, or when it failed, the page is its header only.
  if (!sorted) return <View flex={1} bg="white" testID="tags-filter" />;
  return (
    <View flex={1} bg="white" testID="tags-filter">
      {/* In wide windows the rows keep their check marks beside their names. */}
      <ScrollView contentContainerStyle={readingColumnStyle(sizeClass)}>
        <Text variant="s1" px="m" mt="m">
          {t('common:more_filters')}
        </Text>
        <FilterRow
          label={t('search_params:all')}
          selected={searchParams.tags.length === 0}
          onPress={() => choose(ALL)}
          testID="tag-filter-all"
        />
        {sorted.map((tag) => (
          <FilterRow
            key={tag.tag_id}
            label={localized(language, tag.tag, tag.tag_pt)}
            selected={searchParams.tags.includes(tag.tag_id)}
            onPress={() => choose(tag.tag_id)}
            testID={`tag-filter-${tag.tag_id}`}
          />
        ))}
        <View height={50} />
      </ScrollView>
    </View>
  );
}
