import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { LOCK_FILE } from '../src/dataDirLock';

// Several servers starting at once on a folder whose lock a killed server left: exactly one of
// them may take it over, round after round.

jest.setTimeout(120_000);

const CONTENDERS = 4;
const ROUNDS = 60;

/** A pid that surely runs no more: a process that has ended and been reaped. */
const deadPid = () => spawnSync(process.execPath, ['-e', '']).pid as number;

function contender() {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'helpers', 'lockRacer.ts')], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines: string[] = [];
  const waiting: ((line: string) => void)[] = [];
  createInterface({ input: child.stdout }).on('line', (line) => {
    const next = waiting.shift();
    if (next) next(line);
    else lines.push(line);
  });
  const answer = () => new Promise<string>((resolve) => (lines.length ? resolve(lines.shift() as string) : waiting.push(resolve)));
  return {
    child,
    ask: (line: string) => {
      child.stdin.write(`${line}\n`);
      return answer();
    },
  };
}

describe('the data folder lock', () => {
  let dir: string;
  let racers: ReturnType<typeof contender>[];
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'local-supabase-lock-race-'));
    racers = Array.from({ length: CONTENDERS }, contender);
    // Each one ready: its first answer comes once its module has loaded.
    await Promise.all(racers.map((r) => r.ask('release')));
  });
  afterAll(() => {
    for (const r of racers ?? []) r.child.kill();
    rmSync(dir, { recursive: true, force: true });
  });

  it(`is taken over by exactly one of ${CONTENDERS} processes racing for a stale lock, in each of ${ROUNDS} rounds`, async () => {
    const holders: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // A killed server's lock: its pid, or (from a server killed while writing it) nothing at all.
      writeFileSync(path.join(dir, LOCK_FILE), round % 10 === 9 ? '' : `${deadPid()}\n`);
      const at = Date.now() + 150;
      const answers = await Promise.all(racers.map((r) => r.ask(`go ${dir} ${at}`)));
      holders.push(answers.filter((a) => a === 'held').length);
      expect(answers.filter((a) => a !== 'held' && a !== 'refused')).toEqual([]);
      const holder = racers[answers.indexOf('held')];
      expect(Number(readFileSync(path.join(dir, LOCK_FILE), 'utf8'))).toBe(holder?.child.pid);
      await Promise.all(racers.map((r) => r.ask('release')));
      expect(existsSync(path.join(dir, LOCK_FILE))).toBe(false);
    }
    expect(holders).toEqual(Array(ROUNDS).fill(1));
    // Nothing left beside the folder's own parts.
    expect(readdirSync(dir)).toEqual([]);
  });
});
