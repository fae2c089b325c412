import type { EventRow, UpdateEventRequest, VenueFields } from '../backend';
import type { FieldDescriptor, FormValues } from '../ui';

/** The event as the editor reads it: any field may be missing, and the venue's position may be a numeric text. */
export type EditedEvent = Partial<Omit<EventRow, keyof VenueFields>> & Partial<VenueFields>;

function asDate(value: string | null | undefined): Date | undefined {
  return value ? new Date(value) : undefined;
}

/** The editor's fields, in screen order, filled from the event as loaded. Labels are fixed English texts. */
export function editorFields(event: EditedEvent): FieldDescriptor[] {
  return [
    { name: 'title', type: 'input', label: 'TITLE', default: event.title, rules: { required: 'Title is required' } },
    { name: 'sub_title', type: 'input', label: 'SUBTITLE', default: event.sub_title, rules: { required: 'Subtitle is required' } },
    { name: 'start_time', type: 'date', label: 'START TIME', default: asDate(event.start_time) },
    { name: 'finish_time', type: 'date', label: 'FINISH TIME', default: asDate(event.finish_time) },
    { name: 'description', type: 'multilineInput', label: 'DESCRIPTION', default: event.description, rules: { required: 'Description is required' } },
    {
      name: 'price',
      type: 'input',
      label: 'PRICE (leave empty for a free event)',
      default: event.price === null || event.price === undefined ? '' : String(event.price),
    },
    { name: 'for_children', type: 'switch', label: 'CHILDREN FRIENDLY', default: event.for_children },
    { name: 'picture', type: 'image', label: 'PICTURE', default: event.picture },
  ];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** What Save hands to the update: the form's values, the picture as loaded, and a newly chosen one. */
export function updateRequest(event: EditedEvent & { id: number }, values: FormValues): UpdateEventRequest {
  const picture = text(values.picture);
  const currPicture = event.picture ?? null;
  return {
    id: event.id,
    title: text(values.title),
    sub_title: text(values.sub_title),
    description: text(values.description),
    price: text(values.price),
    start_time: values.start_time instanceof Date ? values.start_time : text(values.start_time),
    finish_time: values.finish_time instanceof Date ? values.finish_time : text(values.finish_time),
    for_children: values.for_children === true,
    picture,
    currPicture,
    newPicture: picture !== '' && picture !== (currPicture ?? '') ? picture : undefined,
  };
}

/** The event as visitors would see it once saved: the loaded record with the form's values laid over it. */
export function previewedEvent<E extends EditedEvent>(event: E, values: FormValues): E {
  const request = updateRequest({ ...event, id: event.id ?? 0 }, values);
  const iso = (value: UpdateEventRequest['start_time'] | undefined) =>
    value instanceof Date ? value.toISOString() : typeof value === 'string' && value !== '' ? value : null;
  return {
    ...event,
    title: request.title,
    sub_title: request.sub_title,
    description: request.description,
    price: request.price === '' ? null : request.price,
    start_time: iso(request.start_time) ?? event.start_time,
    // An event may have no finish time, whatever the row type says.
    finish_time: iso(request.finish_time) as string,
    for_children: request.for_children,
    picture: request.picture || event.picture,
  };
}
