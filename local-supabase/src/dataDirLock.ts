import { createHash } from 'node:crypto';
import { linkSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const LOCK_FILE = 'server.lock';

// A killed process whose parent never reaps it stays a zombie: it answers signals but runs no more.
const zombie = (pid: number) => {
  try {
    return /^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
};

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return !zombie(pid);
  } catch (err) {
    // EPERM: the process exists but belongs to someone else.
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
};

const read = (file: string): string | undefined => {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
};

const pidIn = (text: string | undefined): number | undefined => {
  const pid = Number(text?.trim());
  return Number.isInteger(pid) && pid > 0 ? pid : undefined;
};

const pause = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/**
 * Creates `file` holding this process's pid, whole or not at all: written aside, then linked
 * into place (a link never replaces a file), so nobody ever reads it half written.
 */
function create(file: string): boolean {
  const aside = `${file}.${process.pid}.tmp`;
  writeFileSync(aside, `${process.pid}\n`);
  try {
    linkSync(aside, file);
    return true;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw err;
  } finally {
    unlinkSync(aside);
  }
}

/**
 * Removes `file` if it still holds `stale` (what a dead process left). Two starters that both saw
 * it stale must not both remove it: the second would remove the lock the first has just made.
 * So removing it takes a claim named after that very content, made exclusively; the holder of
 * the claim removes the file only if it still holds that content, which nobody but the holder
 * can change. A claim left by a starter that died holding it is stale in turn and removed the
 * same way. Returns when this starter is done or someone else is busy: either way, try again.
 */
function removeStale(file: string, stale: string, depth = 0): void {
  if (depth > 8) throw new Error(`could not take over ${file}`);
  const claim = `${file}.${createHash('sha256').update(stale).digest('hex').slice(0, 16)}`;
  if (!create(claim)) {
    const text = read(claim);
    const claimer = pidIn(text);
    if (text !== undefined && (claimer === undefined || !alive(claimer))) removeStale(claim, text, depth + 1);
    else pause(5);
    return;
  }
  try {
    if (read(file) === stale) unlinkSync(file);
  } finally {
    unlinkSync(claim);
  }
}

/**
 * Takes the data folder for this process: two servers on one folder would each keep their own
 * picture of the database and one would lose the other's writes. The lock file holds the owner's
 * pid; a lock left by a process that no longer runs is taken over, by one starter only however
 * many race for it. Returns the release function.
 */
export function lockDataDir(dir: string): () => void {
  const file = path.join(dir, LOCK_FILE);
  for (let attempt = 0; attempt < 200; attempt++) {
    if (create(file)) {
      return () => {
        if (pidIn(read(file)) === process.pid) unlinkSync(file);
      };
    }
    const text = read(file);
    // Gone meanwhile: its owner stopped, or another starter removed it; try again.
    if (text === undefined) continue;
    const owner = pidIn(text);
    if (owner === process.pid) throw new Error(`${dir} is already in use by this process`);
    if (owner !== undefined && alive(owner)) {
      throw new Error(`local-supabase is already running on ${dir} (pid ${owner}); stop it first, or give this one another --data-dir`);
    }
    // Its process is gone, or it holds no pid at all.
    removeStale(file, text);
  }
  throw new Error(`could not take the lock on ${dir}`);
}
