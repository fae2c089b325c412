/** Phones have no Escape key: their back action closes choosers and sheets. */
export function onEscapeKey(_handler: () => void): () => void {
  return () => undefined;
}
