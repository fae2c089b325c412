/*
 * Fulfils the recorder interface without recording; start ignores its key.
 */
import { sayOnce } from './sayOnce';
import type { SessionRecorder } from './types';

export const sessionRecorder: SessionRecorder = {
  start: async () => sayOnce('Session recording is not available on the web'),
};
