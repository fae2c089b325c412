// Writes src/backend/database.types.ts from supabase/migrations, as an empty embedded database sees them.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { openDb, prepareDatabase, repoPaths } from '../local-supabase/src/db';
import { generateTypes } from '../local-supabase/src/typegen/generateTypes';

/**
 * Absolute path, so the script writes to the same place from whatever folder it is started.
 */
export const DATABASE_TYPES_FILE = path.join(repoPaths.root, 'src', 'backend', 'database.types.ts');

async function main() {
  const db = await openDb({});
  try {
    // Types depend on the schema alone, so no demo rows are loaded.
    await prepareDatabase(db, { seed: false });
    // The text is generated in full before writing starts, so a failed generation leaves the
    // existing file untouched.
    writeFileSync(DATABASE_TYPES_FILE, await generateTypes(db));
    console.log(`Wrote ${path.relative(process.cwd(), DATABASE_TYPES_FILE)}`);
  } finally {
    await db.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
