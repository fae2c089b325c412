import type { EventRow } from '../backend';

// Rows with equal start times can trade places between pages, so an item is known by id and position.
export const eventKey = (event: EventRow, index: number) => `event_${event.id}_${index}`;
