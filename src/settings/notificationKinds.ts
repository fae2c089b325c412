import type { NotificationKind } from '../account';

/** The list after toggling one kind: removed when it is in, added at the end when it is not. */
export function toggleKind(list: readonly NotificationKind[] | null | undefined, kind: NotificationKind): NotificationKind[] {
  const current = list ?? [];
  return current.includes(kind) ? current.filter((k) => k !== kind) : [...current, kind];
}
