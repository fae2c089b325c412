import type { KeyValueStore } from '../../src/platform';

export interface FakeKeyValue extends KeyValueStore {
  entries: Map<string, string>;
  // Every call in order, e.g. ['set', 'benefitsShown', 'true'].
  log: string[][];
  failingReads: Set<string>;
  failingWrites: Set<string>;
  reset(initial?: Record<string, string>): void;
}

// An in-memory key-value store that records what was asked of it and can be told to fail.
export function createFakeKeyValue(initial: Record<string, string> = {}): FakeKeyValue {
  const fake: FakeKeyValue = {
    entries: new Map(Object.entries(initial)),
    log: [],
    failingReads: new Set(),
    failingWrites: new Set(),
    reset(next = {}) {
      fake.entries = new Map(Object.entries(next));
      fake.log = [];
      fake.failingReads.clear();
      fake.failingWrites.clear();
    },
    async getItem(key) {
      fake.log.push(['get', key]);
      if (fake.failingReads.has(key)) throw new Error(`read of ${key} failed`);
      return fake.entries.get(key) ?? null;
    },
    async setItem(key, value) {
      fake.log.push(['set', key, value]);
      if (fake.failingWrites.has(key)) throw new Error(`write of ${key} failed`);
      fake.entries.set(key, value);
    },
    async removeItem(key) {
      fake.log.push(['remove', key]);
      fake.entries.delete(key);
    },
  };
  return fake;
}
