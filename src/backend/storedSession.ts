import { appSessionStorage } from './appSessionStorage';
import { settings } from './settings';

/**
 * The backend client's own default name for the stored session, given explicitly so that the app
 * can forget the session itself when the backend cannot be told. Read when needed, not when this
 * module loads (the cache's provider loads it at start).
 */
export function sessionStorageKey(): string {
  return `sb-${new URL(settings.SUPABASE_API_URL).hostname.split('.')[0]}-auth-token`;
}

/** Where the backend client keeps its session (encrypted on phones, localStorage on the web). */
export const sessionStore = appSessionStorage();

/**
 * The user of the session this device keeps, read without loading the backend client: whose
 * per-user flags the saved lists may show before anything is drawn. Null without a readable one.
 */
export async function storedSessionUserId(): Promise<string | null> {
  const stored = await sessionStore.getItem(sessionStorageKey());
  if (!stored) return null;
  try {
    const id = (JSON.parse(stored) as { user?: { id?: unknown } } | null)?.user?.id;
    return typeof id === 'string' ? id : null;
  } catch {
    return null;
  }
}
