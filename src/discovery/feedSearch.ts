import dayjs from 'dayjs';

import type { EventSearch, TagRow } from '../backend';
import { localized, type Language } from '../i18n';
import { periodEndDate, periodStartDate, type PeriodCode, type SearchParams } from '../state';
import { withElipsis } from '../ui';

const CUSTOM_RANGE = 5 satisfies PeriodCode;

/** The feed's request for the chosen period and category; a custom range runs from its first midnight to the midnight after its last day. */
export function feedSearch(params: SearchParams, now: Date = new Date()): EventSearch {
  const custom = params.when === CUSTOM_RANGE;
  return {
    isPast: false,
    isFree: params.isFree,
    startDate: custom ? dayjs(params.startDate).startOf('day').toDate() : periodStartDate(params.when, now),
    endDate: custom ? dayjs(params.endDate).startOf('day').add(1, 'day').toDate() : periodEndDate(params.when, now),
    tags: params.tags,
  };
}

export const PERIOD_KEYS = ['anytime', 'today', 'tomorrow', 'this_week', 'next_week'] as const;

/** The date pill: the period's name, or "DD/MM - DD/MM" for a custom range, cut to fit. */
export function datePillLabel(params: SearchParams, lookup: (key: string) => string): string {
  const { when } = params;
  let label = '';
  const period: string | undefined = (PERIOD_KEYS as readonly string[])[when];
  if (period !== undefined && Number.isInteger(when)) label = lookup(`search_params:${period}`);
  else if (when === CUSTOM_RANGE) label = `${dayjs(params.startDate).format('DD/MM')} - ${dayjs(params.endDate).format('DD/MM')}`;
  return withElipsis(label, when === 0 ? 30 : 10);
}

// Not in the catalogue: the pill reads the same in both languages.
const NO_CATEGORY_LABEL = 'Categories';

/**
 * The category pill: the chosen tag's name, cut to 8. A tag the loaded list does not know, or any tag
 * while the list is loading, reads as the plain label, and the pill still shows a category is chosen.
 */
export function categoryPillLabel(chosen: readonly number[], tags: readonly TagRow[] | undefined, language: Language | undefined): string {
  if (chosen.length === 0) return NO_CATEGORY_LABEL;
  const found = tags?.find((tag) => chosen.includes(tag.tag_id));
  if (!found) return NO_CATEGORY_LABEL;
  return withElipsis(localized(language, found.tag, found.tag_pt), 8);
}

/** Tag rows ascending by their name in the language, by plain character codes (capitals first, accents last). */
export function tagsByName(tags: readonly TagRow[], language: Language | undefined): TagRow[] {
  const name = (tag: TagRow) => localized(language, tag.tag, tag.tag_pt);
  return [...tags].sort((a, b) => (name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0));
}
