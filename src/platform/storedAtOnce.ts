/**
 * A stored text, read at once where the store allows it. Phones' store answers only later, so
 * there is nothing here; the web's (localStorage) answers at once.
 */
export function storedAtOnce(_key: string): string | null | undefined {
  return undefined;
}
