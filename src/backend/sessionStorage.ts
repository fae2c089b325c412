import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';

import type { KeyValueStore, SecureStore } from '../platform';

// The storage interface the backend client expects for its session.
export interface SessionStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface EncryptedStorageDeps {
  keyValue: KeyValueStore;
  secureStore: SecureStore;
  randomBytes: (count: number) => Uint8Array;
}

const KEY_BYTES = 32;
const NONCE_BYTES = 12;

// The keychain accepts only letters, digits, ".", "-" and "_" in its key names.
const keyName = (key: string) => `${key.replace(/[^A-Za-z0-9._-]/g, '_')}.key`;

// The session is kept encrypted at rest: a fresh AES-256-GCM key per write lives in the
// keychain, the ciphertext in the key-value store. The key is written first, so a failing
// keychain write leaves the previous session intact, and a failing ciphertext write leaves a
// pair that no longer decrypts, which reads as no session: never a half-written one.
export function createEncryptedStorage({ keyValue, secureStore, randomBytes }: EncryptedStorageDeps): SessionStorage {
  // One operation at a time: a key and its ciphertext are written in two steps, and a read or
  // write in between would pair one session's key with another's ciphertext.
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work, work);
    queue = next.catch(() => undefined);
    return next;
  };

  async function read(key: string): Promise<string | null> {
    const stored = await keyValue.getItem(key);
    if (!stored) return null;
    const secret = await secureStore.getItem(keyName(key));
    if (!secret) return null;
    try {
      const bytes = hexToBytes(stored);
      const nonce = bytes.subarray(0, NONCE_BYTES);
      const plain = gcm(hexToBytes(secret), nonce).decrypt(bytes.subarray(NONCE_BYTES));
      return bytesToUtf8(plain);
    } catch {
      return null;
    }
  }

  async function write(key: string, value: string): Promise<void> {
    const secret = randomBytes(KEY_BYTES);
    const nonce = randomBytes(NONCE_BYTES);
    const sealed = gcm(secret, nonce).encrypt(utf8ToBytes(value));
    await secureStore.setItem(keyName(key), bytesToHex(secret));
    await keyValue.setItem(key, bytesToHex(nonce) + bytesToHex(sealed));
  }

  async function remove(key: string): Promise<void> {
    await keyValue.removeItem(key);
    await secureStore.removeItem(keyName(key));
  }

  return {
    getItem: (key) => inTurn(() => read(key)),
    setItem: (key, value) => inTurn(() => write(key, value)),
    removeItem: (key) => inTurn(() => remove(key)),
  };
}

const SESSION_NOT_STORED = 'SessionNotStoredError';

/** True for the failure of a sign-in whose session could not be kept on this device. */
export function isSessionNotStored(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === SESSION_NOT_STORED;
}

/**
 * A session that cannot be written must not stay half there: whatever is left of the entry is
 * removed, and the write fails with an error the sign-in screens can tell from a backend refusal.
 * The backend client passes such errors on from its sign-in calls, so the sign-in fails instead of
 * leaving a user who is signed in only until the next start.
 */
export function guardSessionWrites(storage: SessionStorage): SessionStorage {
  return {
    getItem: (key) => storage.getItem(key),
    removeItem: (key) => storage.removeItem(key),
    async setItem(key, value) {
      try {
        await storage.setItem(key, value);
      } catch (cause) {
        await storage.removeItem(key).catch(() => undefined);
        throw Object.assign(new Error('The session could not be stored on this device', { cause }), { name: SESSION_NOT_STORED });
      }
    },
  };
}
