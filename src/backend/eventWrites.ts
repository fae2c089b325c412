import { useMutation, useQueryClient } from '@tanstack/react-query';

import { backendClient } from './backendClient';
import { byPattern, byRecord, instantToIso, keys, type Id, type Instant } from './keys';
import { deleteImage, EVENTS_BUCKET, pictureExtension, picturePath, uploadImage } from './pictures';

/** What the event editor saves: the form's values plus the picture as loaded and a newly chosen one. */
export type UpdateEventRequest = {
  id: Id;
  title: string;
  sub_title: string;
  description: string;
  price?: string | number | null;
  /** A form hands a time it has no value for as the empty text. */
  start_time: Instant | '' | null;
  /** An event may have no finish time; it stays without one. */
  finish_time?: Instant | '' | null;
  /** A form hands a switch left off as the empty text. */
  for_children?: boolean | '';
  picture?: string;
  currPicture?: string | null;
  newPicture?: string;
};

export type WrittenEventRow = {
  title: string;
  sub_title: string;
  description: string;
  price: string | null;
  start_time: string;
  finish_time: string | null;
  for_children?: boolean;
  picture?: string;
};

/**
 * The UTC text of a form date; a time without a value is written as null, an unreadable one stops
 * the save before anything is sent.
 */
function isoOf(value: Instant | '' | null | undefined, field: string): string | null {
  if (value === undefined || value === null || value === '') return null;
  const iso = instantToIso(value);
  if (Number.isNaN(Date.parse(iso))) throw new RangeError(`${field} is not a valid date`);
  return iso;
}

function requiredTime(field: string): never {
  throw new RangeError(`${field} is required`);
}

/** The old picture is removed only from the folder the new one went to: a picture of someone else's, or one from elsewhere, stays. */
function ownPicturePath(currPicture: string, newPicture: string): string | undefined {
  const oldPath = picturePath(currPicture);
  const folder = picturePath(newPicture).split('/')[0];
  return oldPath.split('/')[0] === folder && oldPath !== picturePath(newPicture) ? oldPath : undefined;
}

// Errors pass through unchanged; this remembers which of them stopped a save at the picture.
const uploadFailures = new WeakSet<object>();

/** Whether a failed save stopped at storing the new picture, before the row was touched. */
export function failedAtUpload(error: unknown): boolean {
  return typeof error === 'object' && error !== null && uploadFailures.has(error);
}

/** Writes an edited event; a new picture is stored first and the one it replaces removed afterwards. */
export async function updateEvent(request: UpdateEventRequest): Promise<WrittenEventRow> {
  // The id names the stored picture too; one that is not a whole number could lead the path out of the user's folder.
  if (!/^\d+$/.test(String(request.id))) throw new RangeError(`${String(request.id)} is not an event id`);
  // Built before the upload, so a bad value leaves no stray picture behind.
  const row: WrittenEventRow = {
    title: request.title,
    sub_title: request.sub_title,
    description: request.description,
    price: request.price === undefined || request.price === null || request.price === '' ? null : String(request.price),
    // Every event has a start; one without stops the save before anything is sent.
    start_time: isoOf(request.start_time, 'start_time') ?? requiredTime('start_time'),
    finish_time: isoOf(request.finish_time, 'finish_time'),
  };
  // The switch's value is written with the row: showing it and dropping a change would report a failure as success.
  if (request.for_children !== undefined) row.for_children = request.for_children === true;
  if (request.newPicture) {
    const fileName = `${request.id}-${Date.now()}.${pictureExtension(request.newPicture)}`;
    try {
      row.picture = await uploadImage(request.newPicture, fileName, EVENTS_BUCKET);
    } catch (error) {
      if (typeof error === 'object' && error !== null) uploadFailures.add(error);
      throw error;
    }
  }
  // Asking for the row back as a single object makes an update that reaches no row (not the caller's
  // event, or no such event) fail instead of passing silently.
  const { error } = await (await backendClient()).from('events').update(row).eq('id', Number(request.id)).select('id').single();
  if (error) throw error;
  if (row.picture !== undefined && request.currPicture) {
    const oldPath = ownPicturePath(request.currPicture, row.picture);
    if (oldPath) void deleteImage(oldPath, EVENTS_BUCKET);
  }
  return row;
}

/** Saves an event, then refreshes every cached copy of it and runs `onDone`. */
export function useUpdateEvent(onDone?: () => void) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: updateEvent,
    onSuccess: (_row, request) => {
      for (const filter of [
        byPattern(keys.managedEvents()),
        byPattern(keys.anyManagedEvent()),
        byPattern(keys.allEvents()),
        byRecord('event', request.id),
        byPattern(keys.featuredEvents()),
      ]) {
        void client.invalidateQueries(filter);
      }
      onDone?.();
    },
  });
}
