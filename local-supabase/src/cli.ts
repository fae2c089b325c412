/*
 * Turns command-line flags into start options, starts the server with them and prints its
 * addresses, keys and any demo accounts. Bad flags throw before anything starts, and such errors
 * end up in the catch at the bottom, which exits with 1. Once the server is up, a signal stops it
 * and decides the exit code.
 */
import { DEFAULT_PORT } from './config';
import { startServer, type StartOptions } from './index';
import { LOCAL_DEFAULT_JWT_SECRET } from './keys';

const USAGE = `usage: local-supabase [--port N] [--fresh] [--memory] [--no-seed] [--data-dir DIR] [--link-domain DOMAIN] [--autoconfirm]`;

function parseArgs(argv: string[]): StartOptions {
  const opts: StartOptions = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Moves `i` past the value it returns, so the loop doesn't take that value for an option: with
    // `--port 8000`, `i` goes from 0 to 1 and the loop resumes at 2. Call it once per flag; a look
    // at `argv[i + 1]` must come before it.
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value\n${USAGE}`);
      return v;
    };
    if (arg === '--port') {
      const n = Number(value());
      // `abc` becomes NaN and `80.5` is no integer, so both are refused; 0 passes.
      if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`--port needs a port number\n${USAGE}`);
      opts.port = n;
    } else if (arg === '--fresh') opts.fresh = true;
    else if (arg === '--memory') opts.memory = true;
    else if (arg === '--no-seed') opts.seed = false;
    else if (arg === '--data-dir') opts.dataDir = value();
    else if (arg === '--link-domain')
      opts.linkBaseUrl = /^[a-z]+:\/\//i.test(argv[i + 1] ?? '') ? value().replace(/\/+$/, '') : `https://${value()}`;
    else if (arg === '--autoconfirm') opts.autoconfirm = true;
    else if (arg === '--help' || arg === '-h') {
      console.log(`${USAGE}\n(default port ${DEFAULT_PORT}; settings also from the environment, see local-supabase/README.md)`);
      process.exit(0);
    } else throw new Error(`unknown option ${arg}\n${USAGE}`);
  }
  return opts;
}

async function main() {
  const server = await startServer(parseArgs(process.argv.slice(2)));
  const lines = [
    `API URL: ${server.url}`,
    `anon key: ${server.anonKey}`,
    `service_role key: ${server.serviceRoleKey}`,
    `Mailbox URL: ${server.mailboxUrl}`,
  ];
  if (server.demoAccounts.length) {
    lines.push('Demo accounts:');
    for (const a of server.demoAccounts) lines.push(`  ${a.email} / ${a.password}`);
  }
  // The default secret is Supabase's public development one; a configured secret is never printed.
  lines.push(
    `JWT secret: ${server.settings.jwtSecret === LOCAL_DEFAULT_JWT_SECRET ? LOCAL_DEFAULT_JWT_SECRET : '(set by LOCAL_SUPABASE_JWT_SECRET, not shown)'}`,
  );
  console.log(lines.join('\n'));

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    // Set before the await, so a second signal during the stop returns early instead of stopping
    // the server twice.
    stopping = true;
    try {
      await server.stop();
      process.exit(0);
    } catch (err) {
      console.error(`stopping after ${signal} failed:`, err);
      process.exit(1);
    }
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

main().catch((err: unknown) => {
  // Prints the message alone, so a mistyped flag shows the usage line without a stack trace.
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
