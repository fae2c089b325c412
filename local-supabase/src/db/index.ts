export type { CallOptions, Db, Queryable, QueryResult, TransactionOptions as DbTransactionOptions } from './types';
export { cancelled, openDb, timedOut } from './openDb';
export { prepareDatabase, repoPaths } from './prepareDatabase';
export { createTestDatabase } from './createTestDatabase';
export { withTimeLimit } from './timeLimit';
