/*
 * Runs the real command line in child processes and checks its printed lines, its exit codes and
 * what its data folder holds afterwards. start() resolves with the output once the server is
 * ready, and the tests take the address and keys from those lines by position. Mails in the
 * mailbox serve as the evidence of what survived a restart. The first two tests share one folder
 * and must run in order; the lock tests have a folder of their own, also passed from one test to
 * the next.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The command line other tools rely on: what it prints once ready, and that a stop by signal
// keeps the data folder for the next start.

jest.setTimeout(120_000);

/**
 * The working directory of each child, since the path to cli.ts is given relative to it.
 */
const ROOT = path.resolve(__dirname, '..', '..');

/**
 * The lines are those received up to the moment of readiness; later output is not added.
 */
type Started = { child: ChildProcess; lines: string[] };

/**
 * Rejects if the process exits before it is ready, with all its output in the message. The tests
 * for an unknown option and for a held lock rely on that text.
 */
function start(args: string[], env: Record<string, string> = {}): Promise<Started> {
  // The env argument is spread last, so a test can override both the inherited environment and the
  // defaults set here.
  const child = spawn(path.join(ROOT, 'node_modules/.bin/tsx'), ['local-supabase/src/cli.ts', ...args], {
    cwd: ROOT,
    env: { ...process.env, NODE_NO_WARNINGS: '1', LOCAL_SUPABASE_EMAIL_INTERVAL: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // A group of its own: tsx runs the server in a child process, which a kill must reach too.
    detached: true,
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // Tested against everything received so far, as a line may arrive in several chunks. The
      // newline in the pattern makes sure that the last line is complete.
      if (/JWT secret: .*\n/.test(out)) resolve({ child, lines: out.split('\n') });
    });
    // Error output joins the same text, so a refusal written to either stream reaches the
    // rejection message.
    child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // Has no effect after the promise has resolved, so a later normal stop does not turn into a
    // failure.
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
  });
}

/**
 * Resolves with the exit code, or null when a signal ended the process. The child must still be
 * running: the exit event fires once, and a listener added later would wait forever.
 */
const stop = (child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM') =>
  new Promise<number | null>((resolve) => {
    child.removeAllListeners('exit');
    child.once('exit', (code) => resolve(code));
    // SIGKILL cannot be passed on by tsx, so it goes to the whole group, as a crash would.
    if (signal === 'SIGKILL' && child.pid) process.kill(-child.pid, signal);
    else child.kill(signal);
  });

/**
 * Relies on the API URL being the first printed line and cuts its label off by length.
 */
const mailsAt = async (started: Started) =>
  (await (await fetch(`${started.lines[0].slice('API URL: '.length)}/mailbox`)).json()) as { to: string; kind: string }[];

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'local-supabase-cli-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('prints its addresses and keys, and keeps the data folder across a stop by signal', async () => {
  // Port 0 lets the system choose a free port, so runs cannot collide; the real one is read from
  // the output.
  const first = await start(['--port', '0', '--data-dir', dir, '--no-seed']);
  const [api, anon, service, mailbox] = first.lines;
  expect(api).toMatch(/^API URL: http:\/\/127\.0\.0\.1:\d+$/);
  expect(anon).toMatch(/^anon key: [\w-]+\.[\w-]+\.[\w-]+$/);
  expect(service).toMatch(/^service_role key: [\w-]+\.[\w-]+\.[\w-]+$/);
  const url = api.slice('API URL: '.length);
  expect(mailbox).toBe(`Mailbox URL: ${url}/mailbox`);
  expect(first.lines).toContain('JWT secret: super-secret-jwt-token-with-at-least-32-characters-long');

  const signUp = await fetch(`${url}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: anon.slice('anon key: '.length), 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'kept@example.com', password: 'secret-1' }),
  });
  expect(signUp.status).toBe(200);
  expect(await stop(first.child)).toBe(0);

  // Started without --no-seed, yet the mailbox must hold exactly the one mail from before: the
  // folder is reused and no other mail appears.
  const second = await start(['--port', '0', '--data-dir', dir]);
  try {
    expect(await mailsAt(second)).toEqual([expect.objectContaining({ to: 'kept@example.com', kind: 'signup' })]);
  } finally {
    // SIGINT this time, after SIGTERM above, so both ways of stopping must exit with 0 and keep
    // the folder.
    expect(await stop(second.child, 'SIGINT')).toBe(0);
  }
  const third = await start(['--port', '0', '--data-dir', dir, '--no-seed']);
  try {
    expect(await mailsAt(third)).toHaveLength(1);
  } finally {
    expect(await stop(third.child, 'SIGINT')).toBe(0);
  }
});

// Runs on the folder the test above left with one mail in it.
it('starts over with --fresh, keeps nothing with --memory, and never prints a configured secret', async () => {
  const secret = 'a-configured-secret-of-more-than-32-characters';
  const fresh = await start(['--port', '0', '--data-dir', dir, '--no-seed', '--fresh'], { LOCAL_SUPABASE_JWT_SECRET: secret });
  try {
    expect(await mailsAt(fresh)).toEqual([]);
    // Covers both output streams up to readiness. start() still waits for a JWT secret line, so
    // that line has to appear without the value.
    expect(fresh.lines.join('\n')).not.toContain(secret);
  } finally {
    expect(await stop(fresh.child)).toBe(0);
  }
  // A path that does not exist yet, so finding it afterwards would show that --memory had touched
  // the disk.
  const untouched = path.join(dir, 'never-made');
  const memory = await start(['--port', '0', '--data-dir', untouched, '--no-seed', '--memory']);
  expect(await stop(memory.child)).toBe(0);
  expect(existsSync(untouched)).toBe(false);
});

it('refuses an unknown option', async () => {
  await expect(start(['--nope'])).rejects.toThrow(/unknown option --nope/);
});

describe('one server per data folder', () => {
  let lockDir: string;
  beforeAll(() => {
    lockDir = mkdtempSync(path.join(tmpdir(), 'local-supabase-lock-'));
  });
  afterAll(() => rmSync(lockDir, { recursive: true, force: true }));

  it('refuses a second server on the same folder, naming the first one', async () => {
    const first = await start(['--port', '0', '--data-dir', lockDir, '--no-seed']);
    try {
      // The folder path is escaped before it goes into the pattern, as characters such as a dot
      // would otherwise match loosely.
      await expect(start(['--port', '0', '--data-dir', lockDir, '--no-seed'])).rejects.toThrow(
        new RegExp(`already running on ${lockDir.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} \\(pid \\d+\\)`),
      );
      // The first one still serves.
      expect(await mailsAt(first)).toEqual([]);
    } finally {
      expect(await stop(first.child)).toBe(0);
    }
    // A normal stop removes the lock file, which the next test's start on this folder depends on.
    expect(existsSync(path.join(lockDir, 'server.lock'))).toBe(false);
  });

  it('takes over the lock of a server that was killed', async () => {
    const killed = await start(['--port', '0', '--data-dir', lockDir, '--no-seed']);
    // SIGKILL cannot be handled, so the server has no chance to remove its lock; the file checked
    // next is the stale one that the following start has to take over.
    await stop(killed.child, 'SIGKILL');
    expect(existsSync(path.join(lockDir, 'server.lock'))).toBe(true);
    const next = await start(['--port', '0', '--data-dir', lockDir, '--no-seed']);
    expect(await stop(next.child)).toBe(0);
  });

  it('keeps every write acknowledged before a kill', async () => {
    const first = await start(['--port', '0', '--data-dir', lockDir, '--no-seed']);
    const url = first.lines[0].slice('API URL: '.length);
    const anon = first.lines[1].slice('anon key: '.length);
    const emails = Array.from({ length: 10 }, (_, i) => `acked-${i}@example.com`);
    // Each sign-up is awaited before the next, so all ten have been acknowledged when the kill
    // comes.
    for (const email of emails) {
      const res = await fetch(`${url}/auth/v1/signup`, {
        method: 'POST',
        headers: { apikey: anon, 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: 'secret-1' }),
      });
      expect(res.status).toBe(200);
    }
    await stop(first.child, 'SIGKILL');
    const second = await start(['--port', '0', '--data-dir', lockDir, '--no-seed']);
    try {
      const kept = (await mailsAt(second)).map((m) => m.to);
      // Order and additional mails do not matter; each of the ten addresses must be there.
      expect(kept).toEqual(expect.arrayContaining(emails));
    } finally {
      expect(await stop(second.child)).toBe(0);
    }
  });
});
