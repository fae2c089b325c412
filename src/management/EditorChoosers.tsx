/*
 * Draws the rows of chips with which the event editor picks its text language, categories,
 * organiser and venue. No row keeps a selection of its own: what is chosen comes in through props,
 * and a press hands the new value to `onChange`, which for `EditorChoices` is a full copy with the
 * touched fields replaced. The parent has to pass that value back in for the chips to change.
 * Tags, organisers and venues come from backend queries, and a row is left out while its list is
 * missing.
 */
import { useQueryManagedOrganizers, useQueryTags, useQueryVenueChoices, type Choice, type TagRow } from '../backend';
import { localized, useTranslation, type Language } from '../i18n';
import { TagChooser, Text, View, type ChipItem } from '../ui';
import type { EditorChoices } from './editorForm';

function Block({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View mt="xl">
      <Text variant="fieldLabel">{label}</Text>
      <View mt="xs">{children}</View>
    </View>
  );
}

/** Which language's texts the form shows; the other's stay as typed. */
export function LanguageSwitch({ language, onChange }: { language: Language; onChange: (language: Language) => void }) {
  const { t } = useTranslation();
  const tags: ChipItem[] = [
    { id: 'en', label: t('common:manage_language_en') },
    { id: 'pt', label: t('common:manage_language_pt') },
  ];
  return (
    <Block label={t('common:manage_language').toUpperCase()}>
      <TagChooser
        testID="edit-event-language"
        tags={tags}
        selectedTagId={language}
        scrollable={false}
        small
        onTagSelected={(id) => onChange(id as Language)}
      />
    </Block>
  );
}

const tagName = (tag: TagRow, language: Language) => localized(language, tag.tag, tag.tag_pt);

/** The main category (one, or none) and the other categories, named in the organiser's language. */
export function CategoryChooser({ choices, onChange }: { choices: EditorChoices; onChange: (choices: EditorChoices) => void }) {
  const { i18n } = useTranslation();
  // This is the language of the interface, not the one picked in `LanguageSwitch`; anything but
  // 'pt' counts as English.
  const language: Language = i18n.language === 'pt' ? 'pt' : 'en';
  const { tags } = useQueryTags();
  // Has to stay below the hooks, which must run in the same order at each drawing.
  if (!tags) return null;
  const main: ChipItem[] = tags.filter((tag) => tag.is_main).map((tag) => ({ id: tag.tag_id, label: tagName(tag, language) }));
  // The current main category is left out here, but the other main ones stay. With main tags 1 and
  // 2, plain tag 7 and `main_tag` 1, the first row has 1 and 2 and this one has 2 and 7.
  const others: ChipItem[] = tags
    .filter((tag) => tag.tag_id !== choices.main_tag)
    .map((tag) => ({ id: tag.tag_id, label: tagName(tag, language), selected: choices.tags.includes(tag.tag_id) }));
  return (
    <>
      <Block label="CATEGORY">
        <TagChooser
          testID="edit-event-category"
          tags={main}
          selectedTagId={choices.main_tag ?? undefined}
          small
          onTagSelected={(id) => {
            const picked = Number(id);
            // Pressing the chosen category again clears it to null. A picked one leaves `tags`, so
            // it is not held twice: from main 1 and tags [2, 7], picking 2 gives main 2 and tags
            // [7], and 1 is dropped altogether.
            onChange({
              ...choices,
              main_tag: picked === choices.main_tag ? null : picked,
              tags: choices.tags.filter((tag) => tag !== picked),
            });
          }}
        />
      </Block>
      <Block label="TAGS">
        <TagChooser
          testID="edit-event-tags"
          tags={others}
          // Several may be chosen: each chip carries its own mark.
          selectedTagId={-1}
          small
          onTagSelected={(id) => {
            const picked = Number(id);
            const tags = choices.tags.includes(picked) ? choices.tags.filter((tag) => tag !== picked) : [...choices.tags, picked];
            onChange({ ...choices, tags });
          }}
        />
      </Block>
    </>
  );
}

function ChoiceRow({
  label,
  items,
  selected,
  onSelect,
  testID,
}: {
  label: string;
  items: ChipItem[];
  selected: number | undefined;
  onSelect: (id: number) => void;
  testID: string;
}) {
  return (
    <Block label={label}>
      <TagChooser testID={testID} tags={items} selectedTagId={selected} small onTagSelected={(id) => onSelect(Number(id))} />
    </Block>
  );
}

/**
 * "No venue" needs a chip id, so null becomes 0 on screen and is turned back into null before it
 * reaches `choices`; a real venue must therefore not have the id 0.
 */
const NO_VENUE = 0;
const chips = (choices: Choice[]): ChipItem[] => choices.map((c) => ({ id: c.id, label: c.name }));

/** For a new event: which of the account's organisers it belongs to, and where it takes place. */
export function OrganizerVenueChooser({ choices, onChange }: { choices: EditorChoices; onChange: (choices: EditorChoices) => void }) {
  const { t } = useTranslation();
  const { organizers } = useQueryManagedOrganizers();
  const { venues } = useQueryVenueChoices();
  return (
    <>
      {organizers ? (
        <ChoiceRow
          label="ORGANISER"
          testID="edit-event-organizer"
          items={chips(organizers)}
          selected={choices.organizer_id}
          onSelect={(id) => onChange({ ...choices, organizer_id: id })}
        />
      ) : null}
      {venues ? (
        <ChoiceRow
          label="VENUE"
          testID="edit-event-venue"
          items={[{ id: NO_VENUE, label: t('common:manage_no_venue') }, ...chips(venues)]}
          selected={choices.venue_id ?? NO_VENUE}
          onSelect={(id) => onChange({ ...choices, venue_id: id === NO_VENUE ? null : id })}
        />
      ) : null}
    </>
  );
}
