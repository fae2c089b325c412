import { createFakeKeyValue } from '../../../test/fakes/keyValue';
import { randomBytes } from '../../../test/fakes/platform';
import { createEncryptedStorage } from '../sessionStorage';

const KEY = 'sb-127-auth-token';
const session = (token: string) =>
  JSON.stringify({ access_token: token, refresh_token: `refresh-${token}`, user: { email: 'ana@example.pt' } });

/**
 * Two separate fakes, so that a test can make one store fail while the other keeps working.
 */
function fixture() {
  const keyValue = createFakeKeyValue();
  const secureStore = createFakeKeyValue();
  return { keyValue, secureStore, storage: createEncryptedStorage({ keyValue, secureStore, randomBytes }) };
}

describe('encrypted session storage', () => {
  it('gives back what it stored, and removes it', async () => {
    const { storage } = fixture();
    expect(await storage.getItem(KEY)).toBeNull();
    await storage.setItem(KEY, session('eyJ.first'));
    await storage.setItem(KEY, session('eyJ.second'));
    expect(await storage.getItem(KEY)).toBe(session('eyJ.second'));
    await storage.removeItem(KEY);
    expect(await storage.getItem(KEY)).toBeNull();
  });

  it('leaves nothing readable in the key-value store, and the key only in the keychain', async () => {
    const { storage, keyValue, secureStore } = fixture();
    await storage.setItem(KEY, session('eyJ.secret-token'));
    const stored = [...keyValue.entries.values()].join('\n');
    // Covers a part of the token, the field names and the email, so a value left partly in plain
    // text fails too.
    expect(stored).not.toMatch(/secret-token|refresh|ana@example|access_token/);
    expect([...keyValue.entries.keys()]).toEqual([KEY]);
    // The keychain only accepts plain key names.
    expect([...secureStore.entries.keys()]).toEqual(['sb-127-auth-token.key']);
  });

  it('keeps the previous session when the keychain write fails', async () => {
    const { storage, secureStore } = fixture();
    await storage.setItem(KEY, session('eyJ.old'));
    secureStore.failingWrites.add('sb-127-auth-token.key');
    await expect(storage.setItem(KEY, session('eyJ.new'))).rejects.toThrow();
    // The old ciphertext must still be in place with its old key, so a failed key write may not be
    // followed by a ciphertext write.
    expect(await storage.getItem(KEY)).toBe(session('eyJ.old'));
  });

  it('reads no session, never a half-written one, when the ciphertext write fails', async () => {
    const { storage, keyValue } = fixture();
    await storage.setItem(KEY, session('eyJ.old'));
    keyValue.failingWrites.add(KEY);
    await expect(storage.setItem(KEY, session('eyJ.new'))).rejects.toThrow();
    // Here the new key is already stored, so the old ciphertext can no longer be opened: the
    // result is null, not the old session.
    expect(await storage.getItem(KEY)).toBeNull();
  });

  it('never pairs one session’s key with another’s ciphertext when calls overlap', async () => {
    const { storage } = fixture();
    await storage.setItem(KEY, session('eyJ.old'));
    // The backend client may read while a refreshed session is being written.
    const writing = storage.setItem(KEY, session('eyJ.new'));
    // Started without awaiting the write, so the read has to wait its turn behind it.
    const reading = storage.getItem(KEY);
    const [, read] = await Promise.all([writing, reading]);
    expect(read).toBe(session('eyJ.new'));
    // A failed operation does not block the ones after it.
    const failing = fixture();
    failing.secureStore.failingWrites.add('sb-127-auth-token.key');
    await expect(failing.storage.setItem(KEY, session('eyJ.a'))).rejects.toThrow();
    // The same storage is used again, since a new one would not show whether the failure had
    // blocked later calls.
    failing.secureStore.failingWrites.clear();
    await failing.storage.setItem(KEY, session('eyJ.b'));
    expect(await failing.storage.getItem(KEY)).toBe(session('eyJ.b'));
  });

  it('reads no session when the stored text was tampered with', async () => {
    const { storage, keyValue } = fixture();
    await storage.setItem(KEY, session('eyJ.old'));
    const stored = keyValue.entries.get(KEY) ?? '';
    // Replaces the last two characters with ones sure to differ: an ending of 7f becomes 00, and
    // 00 becomes 11.
    keyValue.entries.set(KEY, stored.slice(0, -2) + (stored.endsWith('00') ? '11' : '00'));
    expect(await storage.getItem(KEY)).toBeNull();
  });
});
