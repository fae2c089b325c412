import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { startServer } from '../local-supabase/src/index';
import { buildWeb } from './webBuild';
import { serveStatic } from './staticServer';

// The whole demo on one machine: the local backend with the demo data (kept in .local-supabase/),
// the web app built against it, and the website's placeholder pages next to the app.
//   npm run demo -- [--fresh] [--no-build] [--port N] [--web-port N]

const args = process.argv.slice(2);
const flag = (name: string) => args.includes(name);
const option = (name: string, fallback: number) => {
  const i = args.indexOf(name);
  const n = i >= 0 ? Number(args[i + 1]) : NaN;
  return Number.isInteger(n) && n >= 0 ? n : fallback;
};

async function main() {
  const root = path.resolve(__dirname, '..');
  // Listening first tells the port (0 picks a free one) that the links and the build must name;
  // files are read per request, so a build written afterwards is served as it lands.
  const web = await serveStatic(path.join(root, 'dist'), option('--web-port', Number(process.env.WEB_PORT ?? 8081)));
  const webPort = (web.address() as AddressInfo).port;
  const webUrl = `http://127.0.0.1:${webPort}`;
  const websiteUrl = process.env.WEBSITE_URL ?? `${webUrl}/site/`;
  const backend = await startServer({
    port: option('--port', Number(process.env.LOCAL_SUPABASE_PORT ?? 54321)),
    fresh: flag('--fresh'),
    ...(process.env.LINK_DOMAIN ? {} : { linkBaseUrl: webUrl }),
    siteUrl: webUrl,
    // The Google button signs in offline through the backend's development page.
    devGoogleSignIn: true,
    // A new database's publishing pages lie on the same website as the legal pages.
    websiteUrl,
  });

  const env = {
    ...process.env,
    SUPABASE_API_URL: backend.url,
    SUPABASE_ANON_KEY: backend.anonKey,
    WEBSITE_URL: websiteUrl,
    ORGANIZER_FORM_URL: process.env.ORGANIZER_FORM_URL ?? `${webUrl}/site/organizer-form`,
    LINK_DOMAIN: process.env.LINK_DOMAIN ?? `127.0.0.1:${webPort}`,
  };
  if (!flag('--no-build')) {
    console.log('Building the web app against the local backend…');
    // metro.config.js keeps a transform cache per set of build settings, so this build never
    // ships the backend address of an earlier one.
    try {
      buildWeb(path.join(root, 'dist'), env);
    } catch (error) {
      web.close();
      await backend.stop();
      throw error;
    }
  }

  console.log(
    [
      '',
      `Web app: ${webUrl}`,
      `API URL: ${backend.url}`,
      `anon key: ${backend.anonKey}`,
      `Mailbox URL: ${backend.mailboxUrl}`,
      `Website: ${env.WEBSITE_URL} (privacy-policy, terms-conditions, organizer-form, publish-event, pt/publish-event)`,
      'Demo accounts:',
      ...backend.demoAccounts.map((a) => `  ${a.email} / ${a.password}`),
      '',
      'Stop with Ctrl+C (the data stay in .local-supabase/; --fresh starts over).',
    ].join('\n'),
  );

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    web.close();
    await backend.stop();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
