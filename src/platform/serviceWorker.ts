// Phones take a new release through the update service (./updates): no worker, nothing to offer.

/** Starts the offline copy of the web app; nothing on phones. */
export function registerServiceWorker(): void {}

/** Calls `listener` when a new release is ready to replace the running one; never on phones. */
export function onNewRelease(_listener: () => void): () => void {
  return () => undefined;
}

/** Switches to the release that is ready, reloading the page; nothing on phones. */
export function takeNewRelease(): void {}
