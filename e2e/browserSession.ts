import type { Page } from '@playwright/test';

import type { Session } from './backend';

// supabase-js keeps the web session in localStorage under a key named after the API host.
const SESSION_KEY = 'sb-127-auth-token';

/**
 * Opens the app as a returning visitor (carousel done, language chosen) who is signed in with
 * `session`, without going through the sign-in screens.
 */
export async function openSignedIn(
  page: Page,
  session: Session & { expires_in?: number; expires_at?: number },
  language: 'en' | 'pt' = 'en',
) {
  const stored = {
    ...session,
    token_type: 'bearer',
    expires_at: session.expires_at ?? Math.floor(Date.now() / 1000) + (session.expires_in ?? 3600),
  };
  await page.addInitScript(
    ({ key, value, language }) => {
      // Only on the first load: a reload must find what the app itself stored since.
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      localStorage.setItem(key, value);
      localStorage.setItem('benefitsShown', 'true');
      localStorage.setItem('preferredLanguage', language);
    },
    { key: SESSION_KEY, value: JSON.stringify(stored), language },
  );
  await page.goto('/');
}
