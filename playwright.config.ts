import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

// Tests drive the machine's own Chromium; no browser is ever downloaded.
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim() || undefined;
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined;
}

const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8089);
const GALLERY_PORT = Number(process.env.E2E_GALLERY_PORT ?? 8090);
// The web build must have been made against this address (SUPABASE_API_URL), default the local one.
export const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 54321);

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 60_000,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
    viewport: { width: 390, height: 844 },
    // The web build registers a service worker, which would answer requests before page.route
    // sees them; the specs of the offline app allow it for themselves.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `WEB_PORT=${WEB_PORT} npx tsx scripts/serveWeb.ts`,
      url: `http://127.0.0.1:${WEB_PORT}`,
      reuseExistingServer: false,
    },
    // The local backend the web build talks to (its default address), in memory with the demo data.
    {
      // Its configuration's publishing pages are the website pages the tests' web server serves.
      command: `LOCAL_SUPABASE_EMAIL_INTERVAL=0 LOCAL_SUPABASE_RATE_LIMITS=off LOCAL_SUPABASE_DEV_GOOGLE_SIGNIN=true LOCAL_SUPABASE_WEBSITE_URL=http://127.0.0.1:${WEB_PORT}/site/ npx tsx local-supabase/src/cli.ts --memory --port ${BACKEND_PORT}`,
      url: `http://127.0.0.1:${BACKEND_PORT}/auth/v1/health`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    // The kit gallery, built by `npm run build:gallery`.
    {
      command: `WEB_DIR=dist-gallery WEB_PORT=${GALLERY_PORT} npx tsx scripts/serveWeb.ts`,
      url: `http://127.0.0.1:${GALLERY_PORT}`,
      reuseExistingServer: false,
    },
  ],
});
