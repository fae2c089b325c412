import { useMutation, useQueryClient } from '@tanstack/react-query';

import { supabase } from '../shell/clients';
import { byPattern, instantToIso, keys, type Id, type Instant } from './keys';
import { deleteImage, EVENTS_BUCKET, pictureExtension, uploadImage } from './pictures';

/** What the event editor saves: the form's values plus the picture as loaded and a newly chosen one. */
export type UpdateEventRequest = {
  id: Id;
  title: string;
  sub_title: string;
  description: string;
  price?: string | null;
  start_time: Instant;
  finish_time: Instant;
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
  finish_time: string;
  picture?: string;
};

/** Writes an edited event; a new picture is stored first and the one it replaces removed afterwards. */
export async function updateEvent(request: UpdateEventRequest): Promise<WrittenEventRow> {
  let picture: string | undefined;
  if (request.newPicture) {
    const fileName = `${request.id}-${Date.now()}.${pictureExtension(request.newPicture)}`;
    picture = await uploadImage(request.newPicture, fileName, EVENTS_BUCKET);
  }
  const row: WrittenEventRow = {
    title: request.title,
    sub_title: request.sub_title,
    description: request.description,
    price: request.price ? request.price : null,
    start_time: instantToIso(request.start_time),
    finish_time: instantToIso(request.finish_time),
  };
  if (picture !== undefined) row.picture = picture;
  // Asking for the row back as a single object makes an update that reaches no row (not the caller's
  // event, or no such event) fail instead of passing silently.
  const { error } = await supabase.from('events').update(row).eq('id', request.id).select('id').single();
  if (error) throw error;
  if (picture !== undefined && request.currPicture) void deleteImage(request.currPicture, EVENTS_BUCKET);
  return row;
}

/** Saves an event, then refreshes every cached copy of it and runs `onDone`. */
export function useUpdateEvent(onDone?: () => void) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: updateEvent,
    onSuccess: (_row, request) => {
      for (const pattern of [
        keys.managedEvents(),
        keys.anyManagedEvent(),
        keys.allEvents(),
        keys.event(request.id),
        keys.featuredEvents(),
      ]) {
        void client.invalidateQueries(byPattern(pattern));
      }
      onDone?.();
    },
  });
}
