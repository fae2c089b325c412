import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

// Starts the local backend (in memory, seeded, on a free port) for one integration test file.

export type LocalSupabase = {
  url: string;
  anonKey: string;
  serviceKey: string;
  mailboxUrl: string;
  stop: () => Promise<void>;
};

/**
 * Headers for a request sent without supabase-js: the server refuses /rest, /auth and /storage
 * calls that carry no `apikey`. The bearer is a user's access token when given.
 */
export function apiHeaders(server: Pick<LocalSupabase, 'anonKey'>, accessToken = server.anonKey): Record<string, string> {
  return { apikey: server.anonKey, authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' };
}

const ROOT = path.resolve(__dirname, '..');
const START_TIMEOUT_MS = 120_000;

const PATTERNS = {
  url: /API URL:\s*(\S+)/,
  anonKey: /anon key:\s*(\S+)/,
  serviceKey: /service_role key:\s*(\S+)/,
  mailboxUrl: /Mailbox URL:\s*(\S+)/,
} as const;

type Found = Partial<Record<keyof typeof PATTERNS, string>>;

function stopProcess(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return resolve();
    child.once('exit', () => resolve());
    // The server runs in a process group of its own (tsx starts a child), so end the group.
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      resolve();
    }
  });
}

/** `env` adds server settings, e.g. a provider's key set for identity-token sign-in. */
export function startLocalSupabase(env: Record<string, string> = {}): Promise<LocalSupabase> {
  const child = spawn(path.join(ROOT, 'node_modules/.bin/tsx'), ['local-supabase/src/cli.ts', '--memory', '--port', '0'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    // Tests send several mails to one address within seconds.
    env: { ...process.env, LOCAL_SUPABASE_EMAIL_INTERVAL: '0', LOCAL_SUPABASE_RATE_LIMITS: 'off', NODE_NO_WARNINGS: '1', ...env },
  });
  return new Promise((resolve, reject) => {
    const found: Found = {};
    let output = '';
    const fail = (why: string) => {
      clearTimeout(timer);
      void stopProcess(child);
      reject(new Error(`local-supabase did not start: ${why}\n${output}`));
    };
    const timer = setTimeout(() => fail('timed out'), START_TIMEOUT_MS);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      for (const [name, pattern] of Object.entries(PATTERNS) as [keyof typeof PATTERNS, RegExp][]) {
        found[name] ??= pattern.exec(output)?.[1];
      }
      if (found.url && found.anonKey && found.serviceKey && found.mailboxUrl) {
        clearTimeout(timer);
        child.stdout?.off('data', read);
        child.stdout?.resume();
        const { url, anonKey, serviceKey, mailboxUrl } = found;
        resolve({ url, anonKey, serviceKey, mailboxUrl, stop: () => stopProcess(child) });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('error', (error) => fail(error.message));
    child.once('exit', (code) => fail(`exited with ${code}`));
  });
}
