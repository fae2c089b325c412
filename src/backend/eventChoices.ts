import { queryOptions, useQuery } from '@tanstack/react-query';

import { backendClient } from './backendClient';
import { keys } from './keys';
import { sessionUserId } from './session';

/** An organiser or a venue as a choice of the event editor. */
export type Choice = { id: number; name: string };


const byName = (a: Choice, b: Choice) => a.name.localeCompare(b.name);

/**
 * The organisers for which the account may create events: those of the events it already manages,
 * the rule the backend applies to a new event.
 */
export async function queryManagedOrganizers(): Promise<Choice[]> {
  const userId = await sessionUserId();
  const { data, error } = await (await backendClient()).from('events').select('organizer_id,organizers(id,name)').eq('manager_auth_uid', userId);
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

export function useQueryManagedOrganizers() {
  const result = useQuery(queryOptions({ queryKey: keys.managedOrganizers(), queryFn: queryManagedOrganizers }));
  return { isLoading: result.isPending, isError: result.isError, error: result.error, organizers: result.data };
}

export function useQueryVenueChoices() {
  const result = useQuery(queryOptions({ queryKey: keys.venueChoices(), queryFn: queryVenueChoices }));
  return { isLoading: result.isPending, isError: result.isError, error: result.error, venues: result.data };
}
