import { useMemo } from 'react';

import { useQueryTags } from '../backend';
import { localized } from '../i18n';
import { selectPreferredLanguage, useAppSelector } from '../state';

/** The name, in the preferred language, of the first main category among `tagIds`, in the order of the tag list. */
export function useMainTag(tagIds: readonly (number | null | undefined)[] | null | undefined): { mainTag: string | undefined } {
  const { tags } = useQueryTags();
  const language = useAppSelector(selectPreferredLanguage);
  const mainTag = useMemo(() => {
    if (!tagIds || !tags) return undefined;
    const found = tags.find((tag) => tag.is_main && tagIds.includes(tag.tag_id));
    if (!found) return undefined;
    return localized(language, found.tag, found.tag_pt);
  }, [tagIds, tags, language]);
  return { mainTag };
}
