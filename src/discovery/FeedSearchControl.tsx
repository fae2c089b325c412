/*
 * Draws the two parts of the event word search: a button that opens or closes it, and the text
 * field with its clear button. Neither part stores anything: the open flag and the words come in
 * as props, and presses and typing go back out through the callbacks, so the parent owns both. The
 * field has to be mounted when the search opens and not merely shown, because it takes focus only
 * on mounting.
 */
import { useEffect, useRef } from 'react';
import { Pressable } from 'react-native';

import { useTranslation } from '../i18n';
import { ClearIcon, InputField, SearchIcon, touchTarget, useTheme, View, type InputFieldProps } from '../ui';

/** The filter bar's search button: opens the words field, and closes it (clearing the words). */
export function FeedSearchToggle({ open, onPress }: { open: boolean; onPress: () => void }) {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t(open ? 'common:close_search' : 'common:search_events')}
      accessibilityState={{ expanded: open }}
      style={touchTarget(26)}
      testID="feed-search-toggle"
    >
      <SearchIcon crossed={open} size={26} color={theme.colors.text} />
    </Pressable>
  );
}

/** The words field under the pills, focused when it opens, with a button that empties it. */
export function FeedSearchField({ value, onChangeText }: { value: string; onChangeText: (text: string) => void }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const input = useRef<{ focus: () => void }>(null);
  useEffect(() => {
    // The empty dependency list makes this run on mounting alone, so later changes to the words
    // never pull the focus back.
    input.current?.focus();
  }, []);
  return (
    <View flexDirection="row" alignItems="center" px="m" pb="xs">
      <SearchIcon size={20} color={theme.colors.lightText} />
      <InputField
        ref={input as InputFieldProps['ref']}
        flex={1}
        ml="xs"
        value={value}
        onChangeText={onChangeText}
        placeholder={t('common:search_events')}
        testID="feed-search-input"
      />
      {value ? (
        <Pressable
          onPress={() => onChangeText('')}
          accessibilityRole="button"
          accessibilityLabel={t('common:clear_search')}
          style={touchTarget(20)}
          testID="feed-search-clear"
        >
          <ClearIcon size={20} color={theme.colors.lightText} />
        </Pressable>
      ) : null}
    </View>
  );
}
