/** Phones load the app's code in one piece: there is no shared chunk to fetch. */
export function loadSharedChunkFirst(): void {}
