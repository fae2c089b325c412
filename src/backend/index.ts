// Backend access for the rest of the app: one file per resource (its row type, cache keys, marks,
// queries and bindings), the backend client and the query cache.
export type { Tables, TablesUpdate } from './database.types';
export { byPattern, byRecord, numericId, sameId, type Id } from './keys';
export { markCached } from './cacheMarks';
export { backendClient, finishRedirectSignIn, forgetStoredSession, startRedirectSignIn } from './backendClient';
export { sessionUserId } from './session';
export { signOutLocally } from './signOutLocally';
export { isNotFound } from './notFound';
export { isUnreachable } from './unreachable';
export { isSessionNotStored } from './sessionStorage';
export { queryClient } from './queryCache';
export { settings } from './settings';

export { queryConfig, useQueryConfig, type ConfigRow } from './config';
export {
  eventKeys,
  eventRequests,
  eventsQueryOptions,
  isEventRecord,
  // No caller: the bindings of the recommended and the coming-up events.
  useQueryComingUpEvents,
  useQueryRecommendedEvent,
  useQueryEvent,
  useQueryEvents,
  type EventRow,
  type EventSearch,
  type VenueFields,
} from './events';
export {
  SEARCH_DEBOUNCE_MS,
  searchRequests,
  useDebouncedSearchWords,
  useQuerySearchEvents,
  useQuerySearchPlaces,
  useQuerySearchSuggestion,
  type FoundPlaceRow,
} from './eventSearch';
export { prefetchTags, tagKeys, useQueryTags, type TagRow } from './tags';
export { useQueryOrganizer, type FollowRef, type OrganizerRow } from './organizers';
export { useQueryVenue, type VenueRow } from './venues';
export { useCreateView } from './views';
export {
  createdDraftOf,
  failedAtUpload,
  managedEventRequests,
  useCreateEvent,
  useManagesEvents,
  useQueryManagedEvent,
  useQueryManagedEvents,
  useQueryManagedOrganizers,
  useQueryVenueChoices,
  useUpdateEvent,
  useUpdateEventStatus,
  type Choice,
  type CreateEventRequest,
  type EventStatusChange,
  type UpdateEventRequest,
} from './managedEvents';
