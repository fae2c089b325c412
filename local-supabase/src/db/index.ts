export type { Db, Queryable, QueryResult, TransactionOptions as DbTransactionOptions } from './types';
export { cancelled, openDb } from './openDb';
export { prepareDatabase, repoPaths } from './prepareDatabase';
export { createTestDatabase } from './createTestDatabase';
