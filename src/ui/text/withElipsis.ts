// Cuts a text to `limit` UTF-16 code units and marks the cut with "...".
export function withElipsis(text: string, limit: number): string {
  return text.length > limit ? `${text.slice(0, limit)}...` : text;
}
