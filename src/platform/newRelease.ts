// Phones take a new release through the update service at start; a screen's code is in the bundle.
export async function reloadForNewRelease(): Promise<boolean> {
  return false;
}
