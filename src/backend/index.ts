// Backend access: row types, cache keys, event queries and their bindings, event writes and pictures.
export type * from './rows';
export type { Database, Json, Tables, TablesInsert, TablesUpdate } from './database.types';
export { byPattern, byRecord, instantToIso, keyMatches, keys, numericId, sameId, type EventSearch, type EventsKeyParams, type Id, type Instant } from './keys';
export { sessionUserId } from './session';
export { normalizeEvent, type VenueFields } from './normalizeEvent';
export {
  EVENTS_LIST_PAGE_SIZE,
  queryComingUpEvents,
  queryEvent,
  queryEvents,
  queryFeaturedEvents,
  queryManagedEvents,
  queryRecommendedEvent,
  type EventsPageSearch,
} from './eventQueries';
export {
  comingUpEventsQueryOptions,
  eventQueryOptions,
  eventsQueryOptions,
  managedEventQueryOptions,
  managedEventsQueryOptions,
  nextEventsPage,
  recommendedEventQueryOptions,
  useQueryComingUpEvents,
  useQueryEvent,
  useQueryEvents,
  useQueryManagedEvent,
  useManagesEvents,
  useQueryManagedEvents,
  useQueryRecommendedEvent,
} from './eventBindings';
export { querySearchEvents, querySearchPlaces, querySearchSuggestion, type FoundEventRow, type FoundPlaceRow } from './eventSearchQuery';
export {
  SEARCH_DEBOUNCE_MS,
  searchEventsQueryOptions,
  searchWords,
  useDebouncedSearchWords,
  useQuerySearchEvents,
  useQuerySearchPlaces,
  useQuerySearchSuggestion,
} from './eventSearch';
export { prefetchTags, queryTags, tagsQueryOptions, useQueryTags } from './tags';
export {
  organizerQueryOptions,
  queryOrganizer,
  queryVenue,
  useQueryOrganizer,
  useQueryVenue,
  venueQueryOptions,
} from './organizers';
export { createView, useCreateView } from './views';
export {
  createdDraftOf,
  createEvent,
  failedAtUpload,
  updateEvent,
  updateEventStatus,
  useCreateEvent,
  useUpdateEvent,
  useUpdateEventStatus,
  type CreateEventRequest,
  type EventStatusChange,
  type UpdateEventRequest,
  type WrittenEventRow,
} from './eventWrites';
export { queryManagedOrganizers, queryVenueChoices, useQueryManagedOrganizers, useQueryVenueChoices, type Choice } from './eventChoices';
export { deleteImage, EVENTS_BUCKET, pictureExtension, picturePath, uploadImage } from './pictures';
export { backendClient, finishRedirectSignIn, forgetStoredSession, startRedirectSignIn, type BackendClient } from './backendClient';
export { ONE_HOUR_MS, queryClient } from './queryCache';
export { settings, type Settings } from './settings';
export { CONFIG_QUERY_KEY, queryConfig, useQueryConfig, type ConfigRow } from './queryConfig';
export { signOutLocally } from './signOutLocally';
export { isNotFound, type NotFoundError } from './notFound';
export { isUnreachable } from './unreachable';
export { onSessionRefused } from './sessionRefused';
export { isSessionNotStored } from './sessionStorage';
export { CacheRestored, PersistedQueryClientProvider } from './PersistedQueryClientProvider';
export {
  capClientState,
  followNetwork,
  forgetUserData,
  isPersistedQuery,
  isUserQuery,
  QUERY_CACHE_ENTRY,
  startQueryPersistence,
  withoutUserFlags,
  type QueryPersistence,
} from './queryPersistence';
