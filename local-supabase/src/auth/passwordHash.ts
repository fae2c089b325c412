import { availableParallelism } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

// bcrypt with the cost GoTrue uses, computed on a pool of worker threads. The hashes are the
// same bcrypt hashes as before (and as the seed's), only the place they are computed moved.
const COST = 10;

/** One thread per core but the server's own: a sign-in's time is almost all bcrypt. */
export const defaultHashThreads = () => Math.max(1, availableParallelism() - 1);
let poolSize = defaultHashThreads();

/** How many threads may hash at once (LOCAL_SUPABASE_HASH_THREADS); idle ones cost nothing. */
export function setHashThreads(n: number) {
  poolSize = Math.max(1, Math.floor(n) || 1);
}

type Job = { op: 'hash' | 'compare'; password: string; hash?: string; ok: (r: unknown) => void; fail: (e: Error) => void };
type Slot = { worker: Worker; busy: Map<number, Job> };

const slots: Slot[] = [];
const queue: Job[] = [];
let nextId = 1;

function spawnSlot(): Slot {
  const worker = new Worker(path.join(__dirname, 'passwordWorker.mjs'));
  const slot: Slot = { worker, busy: new Map() };
  // Idle workers never keep the process alive.
  worker.unref();
  worker.on('message', ({ id, result, error }: { id: number; result?: unknown; error?: string }) => {
    const job = slot.busy.get(id);
    slot.busy.delete(id);
    if (slot.busy.size === 0) worker.unref();
    if (job && error === undefined) job.ok(result);
    else if (job) job.fail(new Error(error));
    pump();
  });
  const lose = (err: Error) => {
    for (const job of slot.busy.values()) job.fail(err);
    slot.busy.clear();
    slots.splice(slots.indexOf(slot), 1);
    pump();
  };
  worker.on('error', lose);
  worker.on('exit', () => lose(new Error('the password worker stopped')));
  return slot;
}

function pump() {
  while (queue.length) {
    let slot = slots.find((s) => s.busy.size === 0);
    if (!slot && slots.length < poolSize) {
      slot = spawnSlot();
      slots.push(slot);
    }
    if (!slot) return;
    const job = queue.shift() as Job;
    const id = nextId++;
    slot.busy.set(id, job);
    slot.worker.ref();
    slot.worker.postMessage({ id, op: job.op, password: job.password, hash: job.hash, cost: COST });
  }
}

function run<T>(op: Job['op'], password: string, hash?: string): Promise<T> {
  return new Promise<T>((ok, fail) => {
    queue.push({ op, password, hash, ok: ok as (r: unknown) => void, fail });
    pump();
  });
}

export const hashPassword = (password: string) => run<string>('hash', password);

// Compared against this when an account has no password, so that the answer takes as long.
const NO_HASH = '$2b$10$o39CUhGD.3oTl0lDOBGc/OErlMP71AN.diySkNzGzR8AY7xCrwtAW';

/** True when the password matches; always does the work of one comparison. */
export async function checkPassword(password: string, hash: string | null | undefined): Promise<boolean> {
  const ok = await run<boolean>('compare', password, hash || NO_HASH);
  return ok && !!hash;
}
