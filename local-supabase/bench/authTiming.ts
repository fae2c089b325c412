import { performance } from 'node:perf_hooks';

import { startServer } from '../src/index';

// Whether the time of a sign-up or a recovery request tells that an account exists: each is sent
// for registered and for unknown addresses, interleaved, and the medians are set beside the
// spread (the interquartile range) of the requests themselves.
//   npx tsx local-supabase/bench/authTiming.ts [--requests 60] [--pg [URL]]

const args = process.argv.slice(2);
const opt = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? (args[i + 1] && !args[i + 1].startsWith('--') ? args[i + 1] : '') : undefined;
};
const requests = Number(opt('--requests') || 60);
const pgOpt = opt('--pg');
const databaseUrl = pgOpt === undefined ? undefined : pgOpt || process.env.PG15_URL;

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

function timingFigures(ms: number[]) {
  const sorted = [...ms].sort((a, b) => a - b);
  return { n: sorted.length, median: quantile(sorted, 0.5), spread: quantile(sorted, 0.75) - quantile(sorted, 0.25) };
}

async function main() {
  const server = await startServer({
    memory: !databaseUrl,
    databaseUrl,
    port: 0,
    seed: false,
    rateLimits: false,
    emailMinIntervalSeconds: 0,
    log: () => undefined,
  });
  const post = async (p: string, body: unknown) => {
    const t = performance.now();
    const res = await fetch(`${server.url}/auth/v1${p}`, {
      method: 'POST',
      headers: { apikey: server.anonKey, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    await res.text();
    if (res.status !== 200) throw new Error(`${p} answered ${res.status}`);
    return performance.now() - t;
  };
  try {
    const run = `${Date.now().toString(36)}`;
    // Registered, confirmed accounts (sign-up and recovery both meet them).
    const known = Array.from({ length: requests }, (_, i) => `known-${run}-${i}@example.com`);
    for (const email of known) {
      await post('/signup', { email, password: 'secret-1' });
    }
    await server.db.query(`update auth.users set email_confirmed_at = now() where email like 'known-${run}-%'`);
    const times: Record<string, number[]> = {
      'sign-up, taken': [],
      'sign-up, new': [],
      'recovery, registered': [],
      'recovery, unknown': [],
    };
    // Warm-up, then alternate so that load on the machine falls on both alike.
    await post('/recover', { email: known[0] });
    for (let i = 0; i < requests; i++) {
      times['sign-up, taken'].push(await post('/signup', { email: known[i], password: 'secret-2' }));
      times['sign-up, new'].push(await post('/signup', { email: `new-${run}-${i}@example.com`, password: 'secret-2' }));
      times['recovery, registered'].push(await post('/recover', { email: known[i] }));
      times['recovery, unknown'].push(await post('/recover', { email: `ghost-${run}-${i}@example.com` }));
    }
    // The road as meant: the registered addresses got their mails, the unknown ones and the decoys none.
    const mails = (
      await server.db.query<{ kind: string; n: number }>(
        `select kind || ':' || split_part(recipient, '-', 1) as kind, count(*)::int as n from auth.mailbox group by 1`,
      )
    ).rows;
    const count = (kind: string) => mails.find((m) => m.kind === kind)?.n ?? 0;
    if (
      count('recovery:known') !== requests + 1 ||
      count('recovery:ghost') !== 0 ||
      count('signup:new') !== requests ||
      mails.some((m) => m.kind.includes('decoy'))
    ) {
      throw new Error(`unexpected mails: ${JSON.stringify(mails)}`);
    }
    console.log(`auth timing, ${databaseUrl ? 'PostgreSQL' : 'PGlite'}, ${requests} requests of each kind (ms):`);
    const figures = Object.fromEntries(Object.entries(times).map(([k, v]) => [k, timingFigures(v)]));
    for (const [k, f] of Object.entries(figures))
      console.log(`  ${k.padEnd(22)} median ${f.median.toFixed(2)}  spread (IQR) ${f.spread.toFixed(2)}  n ${f.n}`);
    for (const [a, b] of [
      ['sign-up, taken', 'sign-up, new'],
      ['recovery, registered', 'recovery, unknown'],
    ]) {
      const gap = Math.abs(figures[a].median - figures[b].median);
      const spread = Math.min(figures[a].spread, figures[b].spread);
      console.log(
        `  ${a} vs ${b}: medians ${gap.toFixed(2)} apart, spread ${spread.toFixed(2)} -> ${gap < spread ? 'indistinguishable' : 'TELLS'}`,
      );
    }
  } finally {
    await server.stop();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
