import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** Where object bytes live: files under the data folder, or memory for tests. */
export interface BlobStore {
  put(key: string, bytes: Buffer): Promise<void>;
  get(key: string): Promise<Buffer | undefined>;
  remove(key: string): Promise<void>;
}

export function memoryBlobStore(): BlobStore {
  const blobs = new Map<string, Buffer>();
  return {
    async put(key, bytes) {
      blobs.set(key, Buffer.from(bytes));
    },
    async get(key) {
      return blobs.get(key);
    },
    async remove(key) {
      blobs.delete(key);
    },
  };
}

// Keys are made by the server (bucket id and a uuid), never taken from a request path.
const SAFE_KEY = /^[A-Za-z0-9_-]+\/[0-9a-f-]{36}$/;

export function fileBlobStore(root: string): BlobStore {
  const fileOf = (key: string) => {
    if (!SAFE_KEY.test(key)) throw new Error(`unexpected blob key ${key}`);
    return path.join(root, key);
  };
  return {
    async put(key, bytes) {
      const file = fileOf(key);
      await mkdir(path.dirname(file), { recursive: true });
      await writeFile(file, bytes);
    },
    async get(key) {
      try {
        return await readFile(fileOf(key));
      } catch {
        return undefined;
      }
    },
    async remove(key) {
      await rm(fileOf(key), { force: true });
    },
  };
}
