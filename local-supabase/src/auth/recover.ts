/*
 * Answers a password recovery request with 200 and an empty body, whether or not the address has
 * an account. For an unknown address the mail work runs for a decoy user, then Undone rolls the
 * transaction back and undoneAnswer turns it into that same reply.
 */
import { randomUUID } from 'node:crypto';

import { checkSendInterval, mailInterval, sendRecovery } from './mail';
import {
  checkRedirect,
  decoyAddress,
  mailAddress,
  Undone,
  undoneAnswer,
  userByEmail,
  type AuthDeps,
  type AuthReply,
  type Body,
} from './shared';
import type { UserRow } from './userJson';

// POST /auth/v1/recover: the password recovery mail.

export async function recover(deps: AuthDeps, body: Body, redirectTo: string | undefined): Promise<AuthReply> {
  checkRedirect(redirectTo);
  const email = mailAddress(body.email, 'Password recovery requires an email');
  // Runs before the lookup, so it applies to known and unknown addresses alike.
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
