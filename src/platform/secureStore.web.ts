import type { SecureStore } from './types';

// The web has no keychain; the session lives in localStorage there and never asks for this.
export const secureStore: SecureStore = {
  getItem: async () => null,
  setItem: async () => {
    throw new Error('No secure store on the web');
  },
  removeItem: async () => undefined,
};
