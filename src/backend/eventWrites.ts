import { useMutation, useQueryClient } from '@tanstack/react-query';

import { supabase } from './clients';
import { byPattern, byRecord, instantToIso, keys, type Id, type Instant } from './keys';
import { deleteImage, EVENTS_BUCKET, pictureExtension, picturePath, uploadImage } from './pictures';

/** What the event editor saves: the form's values plus the picture as loaded and a newly chosen one. */
export type UpdateEventRequest = {
  id: Id;
  title: string;
  sub_title: string;
  description: string;
  price?: string | number | null;
  start_time: Instant;
  /** An event may have no finish time; it stays without one. */
  finish_time?: Instant | null;
  for_children?: boolean;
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
  picture?: string;
};

/** The UTC text of a form date; an unreadable one stops the save before anything is sent. */
function isoOf(value: Instant, field: string): string {
  const iso = instantToIso(value);
  if (Number.isNaN(Date.parse(iso))) throw new RangeError(`${field} is not a valid date`);
  return iso;
}

/** The old picture is removed only from the folder the new one went to: a picture of someone else's, or one from elsewhere, stays. */
function ownPicturePath(currPicture: string, newPicture: string): string | undefined {
  const oldPath = picturePath(currPicture);
  const folder = picturePath(newPicture).split('/')[0];
  return oldPath.split('/')[0] === folder && oldPath !== picturePath(newPicture) ? oldPath : undefined;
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
    start_time: isoOf(request.start_time, 'start_time'),
    finish_time: request.finish_time === undefined || request.finish_time === null ? null : isoOf(request.finish_time, 'finish_time'),
  };
  if (request.newPicture) {
    const fileName = `${request.id}-${Date.now()}.${pictureExtension(request.newPicture)}`;
    row.picture = await uploadImage(request.newPicture, fileName, EVENTS_BUCKET);
  }
  // Asking for the row back as a single object makes an update that reaches no row (not the caller's
  // event, or no such event) fail instead of passing silently.
  const { error } = await supabase.from('events').update(row).eq('id', Number(request.id)).select('id').single();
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
