import { keyValue, randomBytes, secureStore } from '../platform';
import { createEncryptedStorage, type SessionStorage } from './sessionStorage';

// On phones the session is encrypted at rest (key in the keychain, ciphertext in the key-value store).
export function appSessionStorage(): SessionStorage {
  return createEncryptedStorage({ keyValue, secureStore, randomBytes });
}
