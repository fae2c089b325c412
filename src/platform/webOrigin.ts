// The address the app is served from; a phone app has none.
export function webOrigin(): string | undefined {
  return undefined;
}
