import { isHttpError } from '../httpError';
import { authError } from './authError';
import { appOrigins } from './devGoogle';
import { issueSession } from './session';
import { checkRedirect, sha256, text, userBy, userById, type AuthDeps, type AuthReply, type Body } from './shared';
import type { UserRow } from './userJson';

// POST /auth/v1/verify (a token hash sent by the app) and GET /auth/v1/verify (the link in a mail).

const OTP_TYPES = new Map<string, 'confirmation' | 'recovery'>([
  ['signup', 'confirmation'],
  ['email', 'confirmation'],
  ['invite', 'confirmation'],
  ['recovery', 'recovery'],
  ['magiclink', 'recovery'],
]);

async function consumeOtp(deps: AuthDeps, tokenHash: string | undefined, type: string | undefined) {
  // A Map, so that "constructor" or "__proto__" name no type.
  const column = type ? OTP_TYPES.get(type) : undefined;
  if (!column) throw authError(400, 'validation_failed', 'Verify requires a verification type');
  const invalid = () => authError(403, 'otp_expired', 'Email link is invalid or has expired');
  if (!tokenHash) throw invalid();
  const expired = (at: string | null | undefined) => !at || Date.now() - new Date(at).getTime() > deps.settings.otpExpirySeconds * 1000;
  return deps.db.transaction(async (tx) => {
    let user: UserRow | undefined;
    if (column === 'confirmation') {
      // Each sign-up's link activates the password typed in that sign-up; once one is followed,
      // every other pending link of the account is spent.
      const link = (
        await tx.query<{ user_id: string; p: string; at: string }>(
          'select user_id, encrypted_password as p, created_at as at from auth.signup_confirmations where token_hash = $1',
          [sha256(tokenHash)],
        )
      ).rows[0];
      user = link ? await userById(tx, link.user_id) : await userBy(tx, 'u.confirmation_token = $1', sha256(tokenHash));
      if (!user || expired(link ? link.at : user.confirmation_sent_at)) throw invalid();
      if (link && !user.email_confirmed_at)
        await tx.query('update auth.users set encrypted_password = $2 where id = $1', [user.id, link.p]);
      await tx.query('delete from auth.signup_confirmations where user_id = $1', [user.id]);
    } else {
      user = await userBy(tx, 'u.recovery_token = $1', sha256(tokenHash));
      if (!user || expired(user.recovery_sent_at)) throw invalid();
      // Whoever follows a recovery link is about to set a new password: no other session stays.
      await tx.query('delete from auth.sessions where user_id = $1', [user.id]);
      // On an account never confirmed, the password was typed by whoever signed the address up,
      // not proven to be its owner's: the link proves the address, and the owner sets a new one.
      if (!user.email_confirmed_at) {
        await tx.query(`update auth.users set encrypted_password = '', confirmation_token = '' where id = $1`, [user.id]);
        await tx.query('delete from auth.signup_confirmations where user_id = $1', [user.id]);
      }
    }
    await tx.query(
      `update auth.users set ${column}_token = '', email_confirmed_at = coalesce(email_confirmed_at, now()),
         raw_user_meta_data = coalesce(raw_user_meta_data, '{}') || '{"email_verified": true}', updated_at = now() where id = $1`,
      [user.id],
    );
    await tx.query(
      `update auth.identities set identity_data = identity_data || '{"email_verified": true}', updated_at = now() where user_id = $1 and provider = 'email'`,
      [user.id],
    );
    return issueSession(deps, tx, user.id, 'otp');
  });
}

export async function verify(deps: AuthDeps, body: Body): Promise<AuthReply> {
  const tokenHash = text(body.token_hash);
  if (tokenHash && (body.email || body.phone)) throw authError(400, 'validation_failed', 'Only the token_hash and type should be provided');
  if (!tokenHash && text(body.token)) {
    // Email one-time codes are not sent by this server.
    throw authError(403, 'otp_expired', 'Token has expired or is invalid');
  }
  return { status: 200, body: await consumeOtp(deps, tokenHash, text(body.type)) };
}

/** The link in a recovery mail: verifies, then sends the browser on with the session in the fragment. */
export async function verifyLink(deps: AuthDeps, query: Record<string, string | undefined>): Promise<AuthReply> {
  const back = safeRedirect(deps, checkRedirect(query.redirect_to));
  try {
    const s = await consumeOtp(deps, query.token, query.type);
    const frag = new URLSearchParams({
      access_token: s.access_token,
      expires_at: String(s.expires_at),
      expires_in: String(s.expires_in),
      refresh_token: s.refresh_token,
      token_type: 'bearer',
      type: query.type ?? '',
    });
    return { status: 303, redirect: `${back}#${frag}` };
  } catch (err) {
    if (!isHttpError(err)) throw err;
    const body = err.body as { code?: string; message?: string };
    const frag = new URLSearchParams({
      error: 'access_denied',
      error_code: body.code ?? 'unexpected_failure',
      error_description: body.message ?? '',
    });
    return { status: 303, redirect: `${back}#${frag}` };
  }
}

// Only addresses on the site's own origin, the app's link domain or the product website (whose
// password page recovery links lead to); anything else goes to the site.
function safeRedirect(deps: AuthDeps, to: string | undefined): string {
  if (!to) return deps.settings.siteUrl;
  try {
    if (appOrigins(deps.settings).includes(new URL(to).origin)) return to;
  } catch {
    // not an address
  }
  return deps.settings.siteUrl;
}
