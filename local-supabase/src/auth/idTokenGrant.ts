/*
 * Turns a provider's identity token into a session. The token is verified first, and the account
 * is then looked up by provider and subject, next by proven email address, and created if neither
 * matches. The lookup, account changes and session share one transaction, while a development
 * token is spent before it starts, so that token stays used even if the database work fails.
 */
import { randomUUID } from 'node:crypto';

import { authError } from './authError';
import { devGoogleProvider, isDevGoogleToken, spendDevGoogleToken } from './devGoogle';
import { verifyIdToken } from './idToken';
import { issueSession } from './session';
import { text, userByEmail, type AuthDeps, type AuthReply, type Body } from './shared';

// POST /auth/v1/token?grant_type=id_token: a provider's identity token, linked to the account of its address.

export async function idTokenGrant(deps: AuthDeps, body: Body): Promise<AuthReply> {
  const provider = text(body.provider);
  const idToken = text(body.id_token);
  if (!idToken) throw authError(400, 'validation_failed', 'id_token must be non-empty');
  if (provider !== 'google' && provider !== 'apple')
    throw authError(400, 'validation_failed', `Custom OIDC provider "${provider ?? ''}" not allowed`);
  // Tokens of the development sign-in page count only while that page is switched on.
  const devToken = provider === 'google' && deps.settings.devGoogleSignIn && isDevGoogleToken(idToken);
  const claims = await verifyIdToken(provider, devToken ? devGoogleProvider() : deps.settings.providers[provider], idToken, body.nonce);
  // A token anyone on this machine could have picked up signs in once.
  if (devToken && !spendDevGoogleToken(idToken, claims)) throw authError(400, 'validation_failed', 'This ID token has already been used');
  const email = typeof claims.email === 'string' ? claims.email.toLowerCase() : undefined;
  // Apple's addresses count as proven without looking at the claim; for Google the claim may be
  // the boolean or the string 'true', and anything else leaves the address unproven.
  const verified = provider === 'apple' || claims.email_verified === true || claims.email_verified === 'true';
  const identityData: Body = {
    iss: claims.iss,
    sub: claims.sub,
    email,
    email_verified: verified,
    phone_verified: false,
    name: claims.name,
    full_name: claims.name,
    picture: claims.picture,
    avatar_url: claims.picture,
    provider_id: claims.sub,
  };
  const session = await deps.db.transaction(async (tx) => {
    const found = await tx.query<{ user_id: string }>('select user_id from auth.identities where provider = $1 and provider_id = $2', [
      provider,
      claims.sub,
    ]);
    // The subject decides, not the address: someone whose email changed at the provider still
    // reaches the same account, and only the stored identity data is refreshed.
    let userId = found.rows[0]?.user_id;
    if (userId) {
      await tx.query(
        'update auth.identities set identity_data = $3::jsonb, last_sign_in_at = now(), updated_at = now() where provider = $1 and provider_id = $2',
        [provider, claims.sub, JSON.stringify(identityData)],
      );
    } else {
      // An unproven address never links to an existing account; it goes on to the insert below,
      // with email_confirmed_at left null.
      const existing = email && verified ? await userByEmail(tx, email) : undefined;
      if (existing) {
        // The union adds the provider without repeats: ["email"] gains "google" on linking, and a
        // list already holding "google" keeps one entry.
        userId = existing.id;
        // An unconfirmed account's password was set by whoever typed the address, not proven to
        // be its owner's: once the provider proves the address, that password no longer signs in.
        await tx.query(
          `update auth.users set raw_app_meta_data = jsonb_set(coalesce(raw_app_meta_data, '{}'), '{providers}',
             (select to_jsonb(array(select distinct p from jsonb_array_elements_text(coalesce(raw_app_meta_data->'providers', '[]')) p union select $2))))
             , encrypted_password = case when email_confirmed_at is null then '' else encrypted_password end
             , email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now() where id = $1`,
          [userId, provider],
        );
        // Each pending confirmation carries a sign-up password that its link would activate, so
        // clearing the password above is not enough; these rows must go too.
        await tx.query('delete from auth.signup_confirmations where user_id = $1', [userId]);
      } else {
        // Chosen here because the user row, the identity row and the session all need the same id.
        userId = randomUUID();
        try {
          await tx.query(
            `insert into auth.users (id, aud, role, email, email_confirmed_at, raw_app_meta_data, raw_user_meta_data, created_at, updated_at)
             values ($1, 'authenticated', 'authenticated', $2, ${verified ? 'now()' : 'null'}, $3::jsonb, $4::jsonb, now(), now())`,
            [userId, email ?? null, JSON.stringify({ provider, providers: [provider] }), JSON.stringify(identityData)],
          );
        } catch {
          throw authError(500, 'unexpected_failure', 'Database error saving new user');
        }
      }
      // Reached for linked and new accounts alike; with this row in place, the next sign-in with
      // the same subject takes the first branch.
      await tx.query(
        `insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at, created_at, updated_at)
         values ($1, $2, $3::jsonb, $4, now(), now(), now())`,
        [claims.sub, userId, JSON.stringify(identityData), provider],
      );
    }
    return issueSession(deps, tx, userId, 'oauth');
  });
  return { status: 200, body: session };
}
