import type { RateLimitSettings } from './config';

/** Fixed-window counters in memory, one per key; a key's window starts with its first request. */
export interface RateLimiter {
  /** Counts one request; false when the key has used up its window. */
  take(key: string): boolean;
  /** Whether the key has some of its window left, counting nothing. */
  left(key: string): boolean;
}

// Bounded so that a flood of distinct keys (addresses) cannot grow the map without end.
const MAX_KEYS = 100_000;

export function rateLimiter(windowSeconds: number, limit: number, now: () => number = Date.now): RateLimiter {
  const windows = new Map<string, { start: number; count: number }>();
  const windowMs = windowSeconds * 1000;
  const prune = (t: number) => {
    for (const [k, w] of windows) if (t - w.start >= windowMs) windows.delete(k);
  };
  return {
    take(key) {
      const t = now();
      let w = windows.get(key);
      if (!w || t - w.start >= windowMs) {
        if (windows.size >= MAX_KEYS) prune(t);
        w = { start: t, count: 0 };
        windows.set(key, w);
      }
      w.count += 1;
      return w.count <= limit;
    },
    left(key) {
      const w = windows.get(key);
      return !w || now() - w.start >= windowMs || w.count < limit;
    },
  };
}

export type AuthAction = 'signin' | 'signup' | 'recover' | 'verify' | 'resend';

/**
 * Per-client and per-address limits of the auth endpoints that an attacker would hammer. The
 * address's budget is counted per client too, so that a flood from one client never locks the
 * owner out of their own account from another; and a sign-in spends it only when it fails.
 */
export function authRateLimits(settings: RateLimitSettings | false) {
  if (!settings) return { allow: () => true, failed: () => undefined };
  const byClient = rateLimiter(settings.windowSeconds, settings.perClient);
  const byAddress = rateLimiter(settings.windowSeconds, settings.perAddress);
  const addressKey = (action: AuthAction, client: string, email: string) => `${action}\n${client}\n${email.trim().toLowerCase()}`;
  return {
    allow(action: AuthAction, client: string, email: string | undefined): boolean {
      const clientOk = byClient.take(`${action}\n${client}`);
      if (!email) return clientOk;
      const key = addressKey(action, client, email);
      const addressOk = action === 'signin' ? byAddress.left(key) : byAddress.take(key);
      return clientOk && addressOk;
    },
    /** A sign-in that was refused: it counts against the address from that client. */
    failed(action: AuthAction, client: string, email: string | undefined): void {
      if (email) byAddress.take(addressKey(action, client, email));
    },
  };
}
