import type { CreateEventRequest, EventRow, UpdateEventRequest, VenueFields } from '../backend';
import type { Language } from '../i18n';
import type { FieldDescriptor, FormValues } from '../ui';

/** The event as the editor reads it: any field may be missing, and the venue's position may be a numeric text. */
export type EditedEvent = Partial<Omit<EventRow, keyof VenueFields>> & Partial<VenueFields>;

/** What the editor chooses beside the form: the categories, and for a new event its organiser and venue. */
export type EditorChoices = { main_tag: number | null; tags: number[]; organizer_id?: number; venue_id?: number | null };

function asDate(value: string | null | undefined): Date | undefined {
  return value ? new Date(value) : undefined;
}

const priceText = (price: string | number | null | undefined) => (price === null || price === undefined ? '' : String(price));

/**
 * The editor's fields, in screen order, filled from the event as loaded. Labels are fixed English
 * texts. Both languages' texts are always in the form; those of the language not shown are hidden,
 * so switching keeps what was typed.
 */
export function editorFields(event: EditedEvent, language: Language = 'en'): FieldDescriptor[] {
  const en = language === 'en';
  return [
    { name: 'title', type: 'input', label: 'TITLE', default: event.title, rules: { required: 'Title is required' }, hidden: !en },
    { name: 'title_pt', type: 'input', label: 'PORTUGUESE TITLE', default: event.title_pt, hidden: en },
    {
      name: 'sub_title',
      type: 'input',
      label: 'SUBTITLE',
      default: event.sub_title,
      rules: { required: 'Subtitle is required' },
      hidden: !en,
    },
    { name: 'sub_title_pt', type: 'input', label: 'PORTUGUESE SUBTITLE', default: event.sub_title_pt, hidden: en },
    {
      name: 'start_time',
      type: 'dateTime',
      label: 'START TIME',
      default: asDate(event.start_time),
      rules: { required: 'Start time is required' },
    },
    {
      name: 'finish_time',
      type: 'dateTime',
      label: 'FINISH TIME',
      default: asDate(event.finish_time),
      rules: { notBefore: { field: 'start_time', message: 'The finish time cannot be before the start time' } },
    },
    {
      name: 'description',
      type: 'multilineInput',
      label: 'DESCRIPTION',
      default: event.description,
      rules: { required: 'Description is required' },
      hidden: !en,
    },
    { name: 'description_pt', type: 'multilineInput', label: 'PORTUGUESE DESCRIPTION', default: event.description_pt, hidden: en },
    { name: 'price', type: 'input', label: 'PRICE (leave empty for a free event)', default: priceText(event.price), hidden: !en },
    {
      name: 'price_pt',
      type: 'input',
      label: 'PORTUGUESE PRICE (leave empty to show the English one)',
      default: priceText(event.price_pt),
      hidden: en,
    },
    { name: 'for_children', type: 'switch', label: 'CHILDREN FRIENDLY', default: event.for_children },
    { name: 'picture', type: 'image', label: 'PICTURE', default: event.picture },
  ];
}

const ENGLISH_TEXTS = ['title', 'sub_title', 'description', 'price'];

/** The language to show after a failed validation: English when one of its hidden texts holds the message. */
export function languageOfMessages(messages: Record<string, string | undefined>, shown: Language): Language {
  return shown === 'pt' && ENGLISH_TEXTS.some((name) => messages[name] !== undefined) ? 'en' : shown;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));
const time = (value: unknown) => (value instanceof Date ? value : text(value));

/** The tags of the event as loaded: its main category first. */
export function initialChoices(event: EditedEvent): EditorChoices {
  return {
    main_tag: event.main_tag ?? null,
    tags: (event.tags ?? []).filter((tag) => tag !== event.main_tag),
    organizer_id: event.organizer_id === undefined || event.organizer_id === null ? undefined : Number(event.organizer_id),
    venue_id: event.venue_id === undefined || event.venue_id === null ? null : Number(event.venue_id),
  };
}

function contentOf(values: FormValues, choices: EditorChoices | undefined) {
  return {
    title: text(values.title),
    sub_title: text(values.sub_title),
    description: text(values.description),
    price: text(values.price),
    title_pt: text(values.title_pt),
    sub_title_pt: text(values.sub_title_pt),
    description_pt: text(values.description_pt),
    price_pt: text(values.price_pt),
    start_time: time(values.start_time),
    finish_time: time(values.finish_time),
    for_children: values.for_children === true,
    ...(choices ? { main_tag: choices.main_tag, tags: choices.tags } : {}),
  };
}

/** What Save hands to the update: the form's values, the picture as loaded, and a newly chosen one. */
export function updateRequest(event: EditedEvent & { id: number }, values: FormValues, choices?: EditorChoices): UpdateEventRequest {
  const picture = text(values.picture);
  const currPicture = event.picture ?? null;
  return {
    id: event.id,
    ...contentOf(values, choices),
    picture,
    currPicture,
    newPicture: picture !== '' && picture !== (currPicture ?? '') ? picture : undefined,
  };
}

const isLocalFile = (picture: string) => picture !== '' && !/^https?:\/\//i.test(picture);

/** What Save hands to the creation of a new draft; a duplicated event's picture is kept by its address. */
export function createRequest(
  values: FormValues,
  choices: EditorChoices & { organizer_id: number },
  copied?: EditedEvent,
): CreateEventRequest {
  const picture = text(values.picture);
  return {
    ...contentOf(values, choices),
    organizer_id: choices.organizer_id,
    venue_id: choices.venue_id ?? null,
    registration_link: copied?.registration_link ?? '',
    picture: isLocalFile(picture) ? undefined : picture || undefined,
    newPicture: isLocalFile(picture) ? picture : undefined,
  };
}

/** The event as visitors would see it once saved: the loaded record with the form's values laid over it. */
export function previewedEvent<E extends EditedEvent>(event: E, values: FormValues, choices?: EditorChoices): E {
  const content = contentOf(values, choices);
  const iso = (value: Date | string) => (value instanceof Date ? value.toISOString() : value !== '' ? value : null);
  return {
    ...event,
    ...content,
    price: content.price === '' ? null : content.price,
    price_pt: content.price_pt === '' ? null : content.price_pt,
    start_time: iso(content.start_time) ?? event.start_time,
    // An event may have no finish time, whatever the row type says.
    finish_time: iso(content.finish_time) as string,
    picture: text(values.picture) || event.picture,
  };
}
