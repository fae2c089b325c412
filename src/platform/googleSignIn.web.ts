import { readBuildSettings } from './buildSettings';
import { randomBytes } from './random';
import { sayOnce } from './sayOnce';
import type { GoogleClientIds, GoogleCredential } from './types';

// The development sign-in page of the local backend (the demo's and the browser tests'). It is
// used only when the build asks for it and its backend is on this machine or the local network,
// so a build pointed at a hosted project never offers it.
export const DEV_SIGN_IN_PATH = '/dev/google-sign-in';
const HANDOVER_TYPE = 'local-supabase:dev-google';

const LOCAL_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|10(\.\d{1,3}){3}|192\.168(\.\d{1,3}){2}|172\.(1[6-9]|2\d|3[01])(\.\d{1,3}){2})$/;

/** The development page's address, or nothing when this build must not use it. */
export function devSignInAddress(settings: Record<string, string | undefined>): string | undefined {
  if (settings.GOOGLE_AUTH_DEV_SIGNIN !== 'true' || !settings.SUPABASE_API_URL) return undefined;
  try {
    const api = new URL(settings.SUPABASE_API_URL);
    if (api.protocol !== 'http:' && api.protocol !== 'https:') return undefined;
    return LOCAL_HOST.test(api.hostname) ? `${api.origin}${DEV_SIGN_IN_PATH}` : undefined;
  } catch {
    return undefined;
  }
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

async function sha256Hex(text: string): Promise<string> {
  return hex(new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))));
}

// A popup, as Google's own web sign-in opens; the page hands the token back by postMessage.
async function devSignIn(address: string): Promise<GoogleCredential | undefined> {
  const nonce = hex(randomBytes(32));
  const pageOrigin = new URL(address).origin;
  const query = new URLSearchParams({ origin: window.location.origin, nonce: await sha256Hex(nonce) });
  const popup = window.open(`${address}?${query}`, 'google-sign-in', 'popup,width=460,height=560');
  if (!popup) throw new Error('The sign-in window was blocked');
  return new Promise((resolve) => {
    const finish = (credential: GoogleCredential | undefined) => {
      window.removeEventListener('message', onMessage);
      clearInterval(closedCheck);
      resolve(credential);
    };
    const onMessage = (event: MessageEvent) => {
      // Only the page this sign-in opened may answer it.
      if (event.origin !== pageOrigin || event.source !== popup) return;
      const data = event.data as { type?: unknown; idToken?: unknown; name?: unknown } | null;
      if (data?.type !== HANDOVER_TYPE || typeof data.idToken !== 'string') return;
      finish({ idToken: data.idToken, name: typeof data.name === 'string' ? data.name : undefined, nonce });
    };
    window.addEventListener('message', onMessage);
    // Closing the window without signing in is a cancel.
    const closedCheck = setInterval(() => {
      if (!popup.closed) return;
      clearInterval(closedCheck);
      // A hand-over posted just before the window closed is still on its way.
      setTimeout(() => finish(undefined), 500);
    }, 400);
  });
}

// Undefined when the user cancels or this build has no Google sign-in on the web.
export async function signInWithGoogle(_ids: GoogleClientIds): Promise<GoogleCredential | undefined> {
  const dev = devSignInAddress(readBuildSettings());
  if (dev) return devSignIn(dev);
  sayOnce('Google sign-in is not available on this web build');
  return undefined;
}
