import { randomBytes } from 'node:crypto';

import { openDb } from './openDb';
import type { Db } from './types';

/**
 * An empty database for one test file: PGlite in memory, or, when PG15_URL names a PostgreSQL
 * server, a freshly created database on it that drop() removes again.
 */
export async function createTestDatabase(): Promise<{ db: Db; drop(): Promise<void> }> {
  const serverUrl = process.env.PG15_URL;
  if (!serverUrl) {
    const db = await openDb({});
    return { db, drop: () => db.close() };
  }
  const name = `lumeo_test_${Date.now().toString(36)}_${randomBytes(4).toString('hex')}`;
  const admin = await openDb({ databaseUrl: serverUrl });
  try {
    await admin.exec(`create database ${name}`);
  } finally {
    await admin.close();
  }
  const db = await openDb({ databaseUrl: withDatabase(serverUrl, name) });
  return {
    db,
    async drop() {
      await db.close();
      const again = await openDb({ databaseUrl: serverUrl });
      try {
        await again.exec(`drop database if exists ${name} with (force)`);
      } finally {
        await again.close();
      }
    },
  };
}

// Handles both postgresql://user@host/db and the socket form postgresql://user@/db?host=/dir.
function withDatabase(url: string, database: string): string {
  const m = /^([a-z]+:\/\/[^/?]*)(\/[^?]*)?(\?.*)?$/i.exec(url);
  if (!m) throw new Error('PG15_URL must be a postgresql:// address');
  return `${m[1]}/${database}${m[3] ?? ''}`;
}
