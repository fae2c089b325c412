/**
 * The event that a clicked notification names: its `type` is "event" and its `data`
 * holds `event_id`. Senders may write the id as a number or as decimal digits.
 */
export function pushEventId(data: unknown): number | undefined {
  if (!isRecord(data) || data.type !== 'event' || !isRecord(data.data)) return undefined;
  const id = data.data.event_id;
  if (typeof id === 'number' && Number.isInteger(id)) return id;
  if (typeof id === 'string' && /^\d+$/.test(id.trim())) return Number(id.trim());
  return undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
