import type { SessionStorage } from './sessionStorage';

// The web keeps the session in the browser's localStorage, as the backend client does by default.
export function appSessionStorage(): SessionStorage {
  return {
    getItem: async (key) => globalThis.localStorage?.getItem(key) ?? null,
    setItem: async (key, value) => globalThis.localStorage?.setItem(key, value),
    removeItem: async (key) => globalThis.localStorage?.removeItem(key),
  };
}
