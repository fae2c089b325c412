// One contender of the lock race (dataDirLock.test.ts): on "go <dir> <at>" it waits until the
// clock reads <at>, so that every contender tries at the same moment, then tries to take the
// folder and answers "held" or "refused"; on "release" it lets go of what it holds.
import { createInterface } from 'node:readline';

import { lockDataDir } from '../../src/dataDirLock';

let release: (() => void) | undefined;
createInterface({ input: process.stdin }).on('line', (line) => {
  const [command, dir, at] = line.split(' ');
  if (command === 'go') {
    while (Date.now() < Number(at)) {
      // spin: a timer would wake each contender at a different moment
    }
    try {
      release = lockDataDir(dir);
      process.stdout.write('held\n');
    } catch {
      process.stdout.write('refused\n');
    }
  } else if (command === 'release') {
    release?.();
    release = undefined;
    process.stdout.write('released\n');
  }
});
