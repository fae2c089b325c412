import { randomUUID } from 'node:crypto';

import { authError } from './authError';
import { checkSendInterval, mailInterval, sendRecovery } from './mail';
import { checkRedirect, decoyAddress, invalidEmail, isEmail, text, Undone, undoneAnswer, userByEmail, type AuthDeps, type AuthReply, type Body } from './shared';
import type { UserRow } from './userJson';

// POST /auth/v1/recover: the password recovery mail.

export async function recover(deps: AuthDeps, body: Body, redirectTo: string | undefined): Promise<AuthReply> {
  checkRedirect(redirectTo);
  const email = text(body.email)?.trim().toLowerCase();
  if (!email) throw authError(400, 'validation_failed', 'Password recovery requires an email');
  if (!isEmail(email)) throw invalidEmail();
  mailInterval(deps, 'recovery', email);
  return undoneAnswer(() =>
    deps.db.transaction(async (tx) => {
      const user = await userByEmail(tx, email);
      if (!user) {
        // A recovery mail for an account nobody has, undone: as long as a real one.
        await sendRecovery(deps, tx, { id: randomUUID(), email: decoyAddress() } as UserRow, redirectTo);
        throw new Undone({ status: 200, body: {} });
      }
      checkSendInterval(deps, user.recovery_sent_at);
      await sendRecovery(deps, tx, user, redirectTo);
      return { status: 200, body: {} };
    }),
  );
}
