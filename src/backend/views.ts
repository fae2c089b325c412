/*
 * Sends an event view to a database procedure, directly or through a React Query mutation.
 */
import { useMutation } from '@tanstack/react-query';

import { log } from '../platform';
import { backendClient } from './backendClient';
import { numericId, type Id } from './keys';

/** Counts one view of an event. */
export async function createView(eventId: Id): Promise<void> {
  const { error } = await (await backendClient()).rpc('increaseview', { event_id: numericId(eventId) });
  if (error) {
    log.warn('Error increasing view:', error);
    // Rethrown so that the mutation ends as failed rather than successful.
    throw error;
  }
}

export function useCreateView() {
  return useMutation({ mutationFn: ({ eventId }: { eventId: Id }) => createView(eventId) });
}
