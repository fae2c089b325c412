export type { Db, Queryable, QueryResult } from './types';
export { openDb } from './openDb';
export { prepareDatabase, repoPaths } from './prepareDatabase';
export { createTestDatabase } from './createTestDatabase';
