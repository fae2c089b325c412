import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The command line other tools rely on: what it prints once ready, and that a stop by signal
// keeps the data folder for the next start.

jest.setTimeout(120_000);

const ROOT = path.resolve(__dirname, '..', '..');

type Started = { child: ChildProcess; lines: string[] };

function start(args: string[]): Promise<Started> {
  const child = spawn(path.join(ROOT, 'node_modules/.bin/tsx'), ['local-supabase/src/cli.ts', ...args], {
    cwd: ROOT,
    env: { ...process.env, NODE_NO_WARNINGS: '1', LOCAL_SUPABASE_EMAIL_INTERVAL: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (/Mailbox URL: .*\n/.test(out)) resolve({ child, lines: out.split('\n') });
    });
    child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
  });
}

const stop = (child: ChildProcess) =>
  new Promise<number | null>((resolve) => {
    child.removeAllListeners('exit');
    child.once('exit', (code) => resolve(code));
    child.kill('SIGTERM');
  });

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'local-supabase-cli-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('prints its addresses and keys, and keeps the data folder across a stop by signal', async () => {
  const first = await start(['--port', '0', '--data-dir', dir, '--no-seed']);
  const [api, anon, service, mailbox] = first.lines;
  expect(api).toMatch(/^API URL: http:\/\/127\.0\.0\.1:\d+$/);
  expect(anon).toMatch(/^anon key: [\w-]+\.[\w-]+\.[\w-]+$/);
  expect(service).toMatch(/^service_role key: [\w-]+\.[\w-]+\.[\w-]+$/);
  const url = api.slice('API URL: '.length);
  expect(mailbox).toBe(`Mailbox URL: ${url}/mailbox`);

  const signUp = await fetch(`${url}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: anon.slice('anon key: '.length), 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'kept@example.com', password: 'secret-1' }),
  });
  expect(signUp.status).toBe(200);
  expect(await stop(first.child)).toBe(0);

  const second = await start(['--port', '0', '--data-dir', dir]);
  try {
    const again = second.lines[0].slice('API URL: '.length);
    const mails = (await (await fetch(`${again}/mailbox`)).json()) as { to: string; kind: string }[];
    expect(mails).toEqual([expect.objectContaining({ to: 'kept@example.com', kind: 'signup' })]);
  } finally {
    expect(await stop(second.child)).toBe(0);
  }
});

it('refuses an unknown option', async () => {
  await expect(start(['--nope'])).rejects.toThrow(/unknown option --nope/);
});
