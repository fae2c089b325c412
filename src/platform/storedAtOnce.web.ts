/**
 * A stored text, read at once: the key-value store is localStorage on the web. Undefined when the
 * page may not read it (storage blocked).
 */
export function storedAtOnce(key: string): string | null | undefined {
  try {
    return globalThis.localStorage?.getItem(key);
  } catch {
    return undefined;
  }
}
