/*
 * Launches the demo script as a child process and uses the addresses, key and accounts it prints
 * to call it over HTTP. The first test leaves the demo running, and the second needs it that way
 * to see a rival launch refused on the same data folder. The cleanup at the end stops the demo
 * before deleting that folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The demo launcher as someone runs it: what it prints must be the addresses it really serves.

jest.setTimeout(120_000);

const ROOT = path.resolve(__dirname, '..', '..');

let dir: string;
/**
 * Set by startDemo and kept here so that afterAll can stop the process even when a test fails
 * halfway.
 */
let child: ChildProcess | undefined;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'lumeo-demo-'));
});
afterAll(async () => {
  // Only a process that has not exited is waited for, as the exit event does not come twice.
  // Waiting also keeps the folder in place until the demo has finished with it.
  if (child && child.exitCode === null) {
    await new Promise((resolve) => {
      child!.once('exit', resolve);
      child!.kill('SIGTERM');
    });
  }
  rmSync(dir, { recursive: true, force: true });
});

/** Starts the demo without a web build and resolves with its printed lines once it is ready. */
function startDemo(args: string[]): Promise<string[]> {
  child = spawn(path.join(ROOT, 'node_modules/.bin/tsx'), ['scripts/demo.ts', '--no-build', ...args], {
    cwd: ROOT,
    env: { ...process.env, NODE_NO_WARNINGS: '1', LOCAL_SUPABASE_DATA_DIR: dir, LOCAL_SUPABASE_EMAIL_INTERVAL: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child!.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // The closing hint marks readiness; the lines taken here are everything printed up to that
      // point.
      if (out.includes('Stop with Ctrl+C')) resolve(out.split('\n'));
    });
    child!.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child!.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
  });
}

/**
 * Gives an empty string when no line has the label, so a missing line fails the expectation that
 * uses it. The 2 skips the colon and the space.
 */
const printed = (lines: string[], label: string) => lines.find((l) => l.startsWith(`${label}: `))?.slice(label.length + 2) ?? '';

it('with free ports picked by the system, prints the web address it serves, mails links to it and signs in its demo accounts', async () => {
  const lines = await startDemo(['--port', '0', '--web-port', '0']);
  const webUrl = printed(lines, 'Web app');
  const apiUrl = printed(lines, 'API URL');
  const anonKey = printed(lines, 'anon key');
  expect(webUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  // A printed port of 0 would be the requested value, not the one the system assigned.
  expect(webUrl).not.toMatch(/:0$/);
  expect(printed(lines, 'Website')).toMatch(new RegExp(`^${webUrl}/site/ `));

  const page = await fetch(`${webUrl}/site/privacy-policy`);
  expect(page.status).toBe(200);
  expect(page.headers.get('content-type')).toMatch(/^text\/html/);

  const auth = { apikey: anonKey, 'content-type': 'application/json' };
  // The timestamp makes the address new on each run, so the mail found below belongs to this
  // sign-up.
  const email = `demo-check-${Date.now()}@example.com`;
  const signUp = await fetch(`${apiUrl}/auth/v1/signup`, {
    method: 'POST',
    headers: auth,
    body: JSON.stringify({ email, password: 'secret-1' }),
  });
  expect(signUp.status).toBe(200);
  const mails = (await (await fetch(`${apiUrl}/mailbox`)).json()) as { to: string; link: string }[];
  // Mailed links have to start with the web address chosen at launch, which cannot be known before
  // the port is assigned.
  expect(mails.find((m) => m.to === email)?.link.startsWith(`${webUrl}/`)).toBe(true);

  const accounts = lines.filter((l) => /^ {2}\S+@\S+ \/ \S+$/.test(l)).map((l) => l.trim().split(' / '));
  // Without this check an empty list would skip the loop and the test would pass with no sign-in
  // made.
  expect(accounts.length).toBeGreaterThan(0);
  for (const [accountEmail, password] of accounts) {
    const signIn = await fetch(`${apiUrl}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({ email: accountEmail, password }),
    });
    // The address is compared along with the status so that a failure shows which account was
    // refused.
    expect([accountEmail, signIn.status]).toEqual([accountEmail, 200]);
  }
});

// Has to run after the test above, whose demo is still holding the folder.
it('says so and stops when a backend already runs on its data folder', async () => {
  // The demo above still runs on `dir`.
  const second = spawn(path.join(ROOT, 'node_modules/.bin/tsx'), ['scripts/demo.ts', '--no-build', '--port', '0', '--web-port', '0'], {
    cwd: ROOT,
    env: { ...process.env, NODE_NO_WARNINGS: '1', LOCAL_SUPABASE_DATA_DIR: dir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Collects both streams, so the message is found whichever one it is written to.
  let out = '';
  second.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  second.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const code = await new Promise((resolve) => second.once('exit', resolve));
  // The refusal must end the process with a failure code, so that a calling script can notice it.
  expect(code).toBe(1);
  expect(out).toMatch(/local-supabase is already running on .* \(pid \d+\); stop it first/);
});
