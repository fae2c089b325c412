// Phones draw behind the launch screen, which waits for the whole first screen: nothing to defer.
export const useAfterFirstFrame = (): boolean => true;
