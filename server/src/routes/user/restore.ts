/*
 * Lets a member who lost the password set a new one in two steps. The first route makes a
 * six-digit code, hands only its hash to the repository and mails the code itself. The second
 * checks the typed code against that hash, redeems it for the new password and signs the member
 * in. Both count the request against the per-address limit before they look anything up.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { randomInt } from 'node:crypto';
import { Type } from 'typebox';
import { decoyHash, hashPassword, verifyPassword } from '../../auth/passwords.ts';
import { restoreCodesRepository } from '../../db/restoreCodes.ts';
import { HttpError } from '../../errors.ts';
import { SessionSchema } from '@plovix/contract';
import { Body, Done, LIMITS, Text } from '../schemas.ts';
import type { UserContext } from './context.ts';
import { normalise } from './session.ts';

const RestoreBody = Body({ email: Text(LIMITS.email, 1) });
const ConfirmBody = Body({
  email: Text(LIMITS.email, 1),
  code: Type.String({ pattern: '^[0-9]{6}$' }),
  password: Text(LIMITS.password, 8),
});

export const RESTORE_CODE_MINUTES = 15;

/**
 * The upper bound of `randomInt` is exclusive, so the number runs from 0 to 999999. Padding keeps
 * six digits, as 42 becomes `000042`, which the pattern in `ConfirmBody` needs.
 */
const newCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

const mailText = (code: string) =>
  [
    `Your Plovix password restore code: ${code}`,
    '',
    `Enter it in the app within ${RESTORE_CODE_MINUTES} minutes to choose a new password.`,
    'If you did not ask for it, ignore this mail: your password stays as it is.',
  ].join('\n');

// Password restore by a code sent to the account's e-mail. Neither route tells whether an
// address has an account: restore always answers 200, and every failed confirmation answers
// the same 402.
export function restoreRoutes(context: UserContext): FastifyPluginAsyncTypebox {
  const { users, db, mailer, restore, attempts, realtime } = context.deps;
  const codes = restoreCodesRepository(db, restore);
  const open = { public: true };
  const perAddress = { max: restore.perAddress, windowMs: restore.windowMs };

  // Counted with the sign-in attempts, so LIMITS_EXEMPT and TRUST_PROXY hold here too.
  const byAddress = (ip: string) => attempts.checkAddress('restore', ip, perAddress);
  const refused = () => new HttpError(402, 'The code is wrong or no longer valid');

  return async (app) => {
    app.post(
      '/user/restore',
      { config: open, schema: { body: RestoreBody, response: { 200: Done } } },
      async (request) => {
        await byAddress(request.ip);
        const email = normalise(request.body.email);
        // An address of blanks normalises to null and counts as unknown, without a query.
        const found = email ? await users.credentials('email', email) : undefined;
        // Hashed whatever the address, so the time taken tells nothing either.
        const code = newCode();
        const codeHash = await hashPassword(code);
        if (!found) return {};
        // When no code is issued the mail is skipped, yet the answer is the same empty object.
        if (await codes.issue(found.id, codeHash)) {
          // Sent after the answer, so that a slow mail server does not tell known addresses.
          mailer
            .send({ to: email!, subject: 'Your Plovix restore code', text: mailText(code) })
            .catch((error: Error) =>
              request.log.error({ message: error.message }, 'the restore mail was not sent'),
            );
        }
        return {};
      },
    );

    app.post(
      '/user/restore/confirm',
      { config: open, schema: { body: ConfirmBody, response: { 200: SessionSchema } } },
      async (request) => {
        await byAddress(request.ip);
        const email = normalise(request.body.email);
        const found = email ? await users.credentials('email', email) : undefined;
        const live = found && (await codes.live(found.id));
        // The guess is booked before the code is compared, so a wrong code has already been
        // counted when the comparison fails. The checks stop at the first miss, since without a
        // live code there is no id to book on.
        if (!found || !live || !(await codes.bookGuess(live.id))) {
          // The result is dropped: the check is run only so that this refusal costs a hash
          // comparison, as a wrong code does.
          await verifyPassword(request.body.code, await decoyHash());
          throw refused();
        }
        if (!(await verifyPassword(request.body.code, live.codeHash))) throw refused();
        const passwordHash = await hashPassword(request.body.password);
        // The code was live a moment ago, but `redeem` can still return nothing; its result, not
        // the earlier check, decides whether the restore went through.
        const ended = await codes.redeem(live.id, found.id, passwordHash);
        if (!ended) throw refused();
        realtime.disconnectMembers(ended);
        return context.signIn(request, found.id);
      },
    );
  };
}
