// An organiser's own events: the events the account manages, the choices of the event editor
// (its organisers, every venue) and the writes of the editor (save, create, publish, cancel).
import { queryOptions, useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { backendClient } from './backendClient';
import { markCached } from './cacheMarks';
import { eventKeys, normalizeEvent, requireEvent, type EventTableRow } from './events';
import { byPattern, byRecord, instantToIso, numericId, type Id, type Instant } from './keys';
import { deleteImage, EVENTS_BUCKET, pictureExtension, picturePath, uploadImage } from './pictures';
import { sessionUserId } from './session';

// ---- Keys.

export const managedEventKeys = {
  managedEvents: () => ['managed-events'] as const,
  anyManagedEvent: () => ['managed-event'] as const,
  managedEvent: (eventId: Id | undefined) => ['managed-event', eventId] as const,
  /** Under the managed events' name, so that signing out forgets it with them and every refresh of them reaches it. */
  managedOrganizers: () => ['managed-events', 'organizers'] as const,
  /** Every venue, as the editor's choices. */
  venueChoices: () => ['venues'] as const,
};

// ---- Cached copies: one user's, drafts included; the venue choices are public but not worth keeping.
markCached('managed-events', 'user');
markCached('managed-event', 'user');
markCached('venues', 'memory');

// ---- Reads.

/** An organiser or a venue as a choice of the event editor. */
export type Choice = { id: number; name: string };

/** The events that the signed-in user manages, as table rows with their venue embedded. */
export async function queryManagedEvents(): Promise<EventTableRow[]> {
  const userId = await sessionUserId();
  const supabase = await backendClient();
  const { data, error } = await supabase
    .from('events')
    .select('*,venues(*)')
    .eq('manager_auth_uid', userId)
    .order('start_time', { ascending: true });
  if (error) throw error;
  return data ?? [];
}

const byName = (a: Choice, b: Choice) => a.name.localeCompare(b.name);

/**
 * The organisers for which the account may create events: those of the events it already manages,
 * the rule the backend applies to a new event.
 */
export async function queryManagedOrganizers(): Promise<Choice[]> {
  const userId = await sessionUserId();
  const { data, error } = await (
    await backendClient()
  )
    .from('events')
    .select('organizer_id,organizers(id,name)')
    .eq('manager_auth_uid', userId);
  if (error) throw error;
  const found = new Map<number, Choice>();
  for (const row of (data ?? []) as { organizer_id: number; organizers: { id: number; name: string } | null }[]) {
    found.set(Number(row.organizer_id), { id: Number(row.organizer_id), name: row.organizers?.name ?? String(row.organizer_id) });
  }
  return [...found.values()].sort(byName);
}

export async function queryVenueChoices(): Promise<Choice[]> {
  const { data, error } = await (await backendClient()).from('venues').select('id,name').order('name');
  if (error) throw error;
  return (data ?? []).map((row) => ({ id: Number(row.id), name: row.name }));
}

/** The requests the bindings send, reached through this object so that a test can replace one. */
export const managedEventRequests = { queryManagedEvents, queryManagedOrganizers, queryVenueChoices };

// ---- Read bindings.

export function managedEventsQueryOptions() {
  return queryOptions({ queryKey: managedEventKeys.managedEvents(), queryFn: () => managedEventRequests.queryManagedEvents() });
}

export function managedEventQueryOptions(eventId: Id | undefined) {
  return queryOptions({ queryKey: managedEventKeys.managedEvent(eventId), queryFn: () => requireEvent(eventId) });
}

export function useQueryManagedEvents() {
  const result = useQuery(managedEventsQueryOptions());
  const { data } = result;
  const events = useMemo(() => data?.map((row) => normalizeEvent(row)), [data]);
  return { isLoading: result.isPending, isError: result.isError, error: result.error, events };
}

/** Whether the account manages at least one event: who is shown the way to the organisers' screens. */
export function useManagesEvents(): boolean {
  return Boolean(useQueryManagedEvents().events?.length);
}

export function useQueryManagedEvent(eventId: Id | undefined) {
  const result = useQuery(managedEventQueryOptions(eventId));
  const { data } = result;
  const event = useMemo(() => normalizeEvent(data), [data]);
  return { isLoading: result.isPending, isError: result.isError, error: result.error, event, refetch: result.refetch };
}

export function useQueryManagedOrganizers() {
  const result = useQuery(
    queryOptions({ queryKey: managedEventKeys.managedOrganizers(), queryFn: () => managedEventRequests.queryManagedOrganizers() }),
  );
  return { isLoading: result.isPending, isError: result.isError, error: result.error, organizers: result.data };
}

export function useQueryVenueChoices() {
  const result = useQuery(
    queryOptions({ queryKey: managedEventKeys.venueChoices(), queryFn: () => managedEventRequests.queryVenueChoices() }),
  );
  return { isLoading: result.isPending, isError: result.isError, error: result.error, venues: result.data };
}

// ---- Writes.
/** The Portuguese texts, the categories: written when the editor hands them, left as they are otherwise. */
export type EventTranslationAndTags = {
  title_pt?: string;
  sub_title_pt?: string;
  description_pt?: string;
  price_pt?: string | null;
  main_tag?: number | null;
  tags?: number[];
};

/** What the event editor saves: the form's values plus the picture as loaded and a newly chosen one. */
export type UpdateEventRequest = EventTranslationAndTags & {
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

export type WrittenEventRow = EventTranslationAndTags & {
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

const OPTIONAL_TEXTS = ['title_pt', 'sub_title_pt', 'description_pt'] as const;

/** The columns every save writes the same way, for an edited event and for a new one. */
function contentRow(request: Omit<UpdateEventRequest, 'id'>): WrittenEventRow {
  const row: WrittenEventRow = {
    title: request.title,
    sub_title: request.sub_title,
    description: request.description,
    price: request.price === undefined || request.price === null || request.price === '' ? null : String(request.price),
    // Every event has a start; one without stops the save before anything is sent.
    start_time: isoOf(request.start_time, 'start_time') ?? requiredTime('start_time'),
    finish_time: isoOf(request.finish_time, 'finish_time'),
  };
  // The backend refuses it too; said here in words before anything (a picture) is stored.
  if (row.finish_time !== null && Date.parse(row.finish_time) < Date.parse(row.start_time)) {
    throw new RangeError('finish_time is before start_time');
  }
  // The switch's value is written with the row: showing it and dropping a change would report a failure as success.
  if (request.for_children !== undefined) row.for_children = request.for_children === true;
  for (const field of OPTIONAL_TEXTS) if (request[field] !== undefined) row[field] = request[field];
  // An empty Portuguese price shows the English one, as a missing one always has.
  if (request.price_pt !== undefined) row.price_pt = request.price_pt === null || request.price_pt === '' ? null : String(request.price_pt);
  if (request.main_tag !== undefined) row.main_tag = request.main_tag;
  if (request.tags !== undefined || request.main_tag !== undefined) {
    // The main category is one of the event's categories, so that a filter by it finds the event.
    const tags = [...(request.tags ?? [])];
    if (request.main_tag !== undefined && request.main_tag !== null && !tags.includes(request.main_tag)) tags.unshift(request.main_tag);
    row.tags = tags;
  }
  return row;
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
  const row = contentRow(request);
  if (request.newPicture) row.picture = await storePicture(request.id, request.newPicture);
  // Asking for the row back as a single object makes an update that reaches no row (not the caller's
  // event, or no such event) fail instead of passing silently.
  const { error } = await (await backendClient()).from('events').update(row).eq('id', Number(request.id)).select('id').single();
  if (error) throw error;
  if (row.picture !== undefined && request.currPicture) {
    const oldPath = ownPicturePath(request.currPicture, row.picture);
    if (oldPath) void removeUnlessShared(oldPath, request.currPicture, request.id);
  }
  return row;
}

async function storePicture(id: Id, localFile: string): Promise<string> {
  const fileName = `${id}-${Date.now()}.${pictureExtension(localFile)}`;
  try {
    return await uploadImage(localFile, fileName, EVENTS_BUCKET);
  } catch (error) {
    if (typeof error === 'object' && error !== null) uploadFailures.add(error);
    throw error;
  }
}

// A duplicated event starts with the picture of the one it came from: that object stays while another event shows it.
async function removeUnlessShared(path: string, picture: string, id: Id): Promise<void> {
  const { data, error } = await (await backendClient()).from('events').select('id').eq('picture', picture).neq('id', Number(id)).limit(1);
  if (error || (data ?? []).length > 0) return;
  await deleteImage(path, EVENTS_BUCKET);
}

/** A new event: saved as a draft of the chosen organiser, managed by the signed-in account. */
export type CreateEventRequest = Omit<UpdateEventRequest, 'id' | 'currPicture'> & {
  organizer_id: Id;
  venue_id?: Id | null;
  /** The public picture of the event it was duplicated from, kept as it is. */
  picture?: string;
  registration_link?: string;
};

// A new draft whose picture could not be stored is still saved; the error says which draft it is, so the editor can open it.
const draftsWithoutPicture = new WeakMap<object, number>();

/** The draft that a failed creation saved without its picture, if it got that far. */
export function createdDraftOf(error: unknown): number | undefined {
  return typeof error === 'object' && error !== null ? draftsWithoutPicture.get(error) : undefined;
}

export async function createEvent(request: CreateEventRequest): Promise<{ id: number }> {
  const row = contentRow(request);
  const managerId = await sessionUserId();
  const picture = request.picture && !request.newPicture ? request.picture : undefined;
  const supabase = await backendClient();
  const { data, error } = await supabase
    .from('events')
    .insert({
      ...row,
      organizer_id: numericId(request.organizer_id),
      venue_id: request.venue_id === undefined || request.venue_id === null || request.venue_id === '' ? null : numericId(request.venue_id),
      registration_link: request.registration_link ?? '',
      manager_auth_uid: managerId,
      published: false,
      cancelled: false,
      ...(picture ? { picture } : {}),
    })
    .select('id')
    .single();
  if (error) throw error;
  const id = Number(data.id);
  if (request.newPicture) {
    try {
      const stored = await storePicture(id, request.newPicture);
      const written = await supabase.from('events').update({ picture: stored }).eq('id', id).select('id').single();
      if (written.error) throw written.error;
    } catch (failure) {
      if (typeof failure === 'object' && failure !== null) draftsWithoutPicture.set(failure, id);
      throw failure;
    }
  }
  return { id };
}

/** Publishing, unpublishing, cancelling and un-cancelling: one flag of a managed event. */
export type EventStatusChange = { id: Id; published?: boolean; cancelled?: boolean };

export async function updateEventStatus(change: EventStatusChange): Promise<void> {
  const row: { published?: boolean; cancelled?: boolean } = {};
  if (change.published !== undefined) row.published = change.published;
  if (change.cancelled !== undefined) row.cancelled = change.cancelled;
  const { error } = await (await backendClient()).from('events').update(row).eq('id', numericId(change.id)).select('id').single();
  if (error) throw error;
}

/** Every cached copy that may show the event: the organiser's lists, every visitor list and the event itself. */
function refreshEventCaches(client: QueryClient, id: Id | undefined) {
  const filters = [
    byPattern(managedEventKeys.managedEvents()),
    byPattern(managedEventKeys.anyManagedEvent()),
    byPattern(eventKeys.allEvents()),
  ];
  if (id !== undefined) filters.push(byRecord('event', id));
  filters.push(byPattern(eventKeys.featuredEvents()));
  for (const filter of filters) void client.invalidateQueries(filter);
}

export function useCreateEvent() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: createEvent,
    onSuccess: () => refreshEventCaches(client, undefined),
    onError: (error) => {
      if (createdDraftOf(error) !== undefined) refreshEventCaches(client, undefined);
    },
  });
}

export function useUpdateEventStatus() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: updateEventStatus,
    // Home's days, the feed and the organiser and venue pages all read event lists; the recommended and coming-up entries too.
    onSuccess: (_done, change) => {
      refreshEventCaches(client, change.id);
      void client.invalidateQueries(byPattern(eventKeys.anyEvent()));
    },
  });
}

/** Saves an event, then refreshes every cached copy of it and runs `onDone`. */
export function useUpdateEvent(onDone?: () => void) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: updateEvent,
    onSuccess: (_row, request) => {
      refreshEventCaches(client, request.id);
      onDone?.();
    },
  });
}
