// A stand-in for the backend client that records the editor's writes and answers as told.
// Only the calls that the management screens make are there.

type Result = { data?: unknown; error: { message: string; code?: string } | null };

export const backend = {
  writes: [] as { table: string; row: Record<string, unknown>; id: unknown }[],
  inserts: [] as { table: string; row: Record<string, unknown> }[],
  uploads: [] as { bucket: string; path: string; contentType?: string }[],
  removals: [] as { bucket: string; paths: string[] }[],
  reads: [] as string[],
  updateResult: { data: { id: 1 }, error: null } as Result,
  uploadResult: { error: null } as Result,
  managedRows: [] as unknown[],
  // While set, the managed-events read waits for it.
  managedGate: undefined as Promise<void> | undefined,
  // While set, the row update waits for it.
  updateGate: undefined as Promise<void> | undefined,
  eventRow: undefined as unknown,
  userId: 'uid-org',
  // Puts new arrays in place of the old ones instead of emptying them, so tests should read the
  // records through backend each time; an array kept from before a reset no longer grows.
  reset() {
    backend.writes = [];
    backend.inserts = [];
    backend.uploads = [];
    backend.removals = [];
    backend.reads = [];
    backend.updateResult = { data: { id: 1 }, error: null };
    backend.uploadResult = { error: null };
    backend.managedRows = [];
    backend.managedGate = undefined;
    backend.updateGate = undefined;
    backend.eventRow = undefined;
  },
};

const PUBLIC = 'https://backend.test/storage/v1/object/public';

/**
 * Mirrors the chained calls of the Supabase client. An insert or update is recorded when the final
 * single() runs, so a chain left unfinished leaves no trace, whereas a select is recorded as soon
 * as it is called.
 */
export const fakeSupabase = {
  from(table: string) {
    return {
      insert(row: Record<string, unknown>) {
        return {
          select: () => ({
            single: async () => {
              backend.inserts.push({ table, row });
              return { data: { id: 77 }, error: null };
            },
          }),
        };
      },
      update(row: Record<string, unknown>) {
        return {
          eq: (_column: string, id: unknown) => ({
            select: () => ({
              single: async () => {
                // Recorded before the gate, so a test can look at the written row while the save
                // is still pending.
                backend.writes.push({ table, row, id });
                await backend.updateGate;
                return backend.updateResult;
              },
            }),
          }),
        };
      },
      select(columns: string) {
        // Noted as 'table:columns' before any waiting, so a read held at the gate already counts.
        backend.reads.push(`${table}:${columns}`);
        return {
          eq: () => ({
            order: async () => {
              // Awaiting undefined goes straight on, so without a gate the answer comes at once.
              // The rows are looked up after the wait, so those set in the meantime are the ones
              // returned.
              await backend.managedGate;
              return { data: backend.managedRows, error: null };
            },
            // Whether another event shows the same picture.
            neq: () => ({ limit: async () => ({ data: [], error: null }) }),
          }),
        };
      },
    };
  },
  // Answers with a list, as for a function returning rows: one element when eventRow is set,
  // otherwise none. The arguments are not recorded, only the name.
  async rpc(name: string) {
    backend.reads.push(`rpc:${name}`);
    return { data: backend.eventRow ? [backend.eventRow] : [], error: null };
  },
  storage: {
    from(bucket: string) {
      return {
        async upload(path: string, _bytes: unknown, options: { contentType?: string }) {
          // An upload is recorded even when uploadResult holds an error, so this list shows
          // attempts, not successes.
          backend.uploads.push({ bucket, path, contentType: options.contentType });
          return backend.uploadResult;
        },
        getPublicUrl: (path: string) => ({ data: { publicUrl: `${PUBLIC}/${bucket}/${path}` } }),
        async remove(paths: string[]) {
          backend.removals.push({ bucket, paths });
          return { error: null };
        },
      };
    },
  },
  auth: {
    // The id is read at the time of the call, so changing backend.userId takes effect on the next
    // one.
    getUser: async () => ({ data: { user: { id: backend.userId } }, error: null }),
    getSession: async () => ({ data: { session: { user: { id: backend.userId } } }, error: null }),
    signOut: async () => ({ error: null }),
  },
};

/**
 * The address that getPublicUrl gives for a path in the 'events' bucket, for tests to compare
 * with.
 */
export const publicUrl = (path: string) => `${PUBLIC}/events/${path}`;
