import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { verifyPassword } from '../../auth/passwords.ts';
import { isForeignKeyViolation } from '../../db/dialect.ts';
import { pinAttemptsRepository, type Booking, type PinLimit } from '../../db/pinAttempts.ts';
import { secretAccountsRepository, type SecretAccount } from '../../db/secretAccounts.ts';
import { HttpError } from '../../errors.ts';
import { SessionSchema } from '@plovix/contract';
import { createSecretAccount } from '../../members/secret.ts';
import { Body, EmptyBody, Id, LIMITS, Text, toId, Username } from '../schemas.ts';
import type { UserContext } from './context.ts';

export const PIN_LIMIT: PinLimit = { max: 5, windowMs: 15 * 60 * 1000 };

const Pincode = Type.String({ pattern: '^[0-9]{4}$' });
const Session = { 200: SessionSchema };

// Secret accounts of a main account, reached by PIN, and the ways back to the main account.
export function secretRoutes(
  context: UserContext,
  limit: PinLimit = PIN_LIMIT,
): FastifyPluginAsyncTypebox {
  const { db, users } = context.deps;
  const secrets = secretAccountsRepository(db);
  const attempts = pinAttemptsRepository(db, limit);
  const { signIn } = context;

  const mainAccount = async (request: FastifyRequest) => {
    const isMain = await secrets.isMain(request.memberId);
    // The account was deleted while this request ran.
    if (isMain === undefined) throw new HttpError(401, 'Unauthorized');
    if (!isMain) {
      throw new HttpError(403, 'Only a main account has secret accounts');
    }
    return request.memberId;
  };

  // Books a guess at the main account's PIN, or answers 429 when the limit is reached.
  const bookGuess = async (parentId: number) => {
    let booking: Booking;
    try {
      booking = await attempts.book(parentId);
    } catch (error) {
      // The main account was deleted while this request ran.
      if (isForeignKeyViolation(error)) throw new HttpError(401, 'Unauthorized');
      throw error;
    }
    if (!booking.ok) {
      const seconds = Math.max(1, Math.ceil(booking.waitMs / 1000));
      throw new HttpError(429, 'Too many wrong PIN codes; try again later', {
        'retry-after': String(seconds),
      });
    }
    return booking;
  };

  // The secret account of this PIN among `accounts` (the main account's own). Every
  // comparison, whether it opens an account or only tells that a PIN is taken, is a guess
  // under the one limit.
  const findByPin = async (parentId: number, pin: string, accounts?: SecretAccount[]) => {
    const booking = await bookGuess(parentId);
    for (const account of accounts ?? (await secrets.ofParent(parentId))) {
      if (await verifyPassword(pin, account.pinHash)) {
        await attempts.release(booking.id);
        return account.id;
      }
    }
    return undefined;
  };

  return async (app) => {
    app.post(
      '/user/create/secret',
      {
        schema: {
          body: Body({ name: Text(LIMITS.name, 1), username: Username, pincode: Pincode }),
          response: Session,
        },
      },
      async (request) => {
        const parentId = await mainAccount(request);
        const name = request.body.name.trim();
        if (!name) throw new HttpError(400, 'The name is empty');
        const accountId = await createSecretAccount(
          { users, secrets, findByPin },
          {
            parentId,
            name,
            username: request.body.username.toLowerCase(),
            pincode: request.body.pincode,
          },
        );
        return signIn(request, accountId);
      },
    );

    app.post(
      '/user/get/secret',
      { schema: { body: Body({ pincode: Pincode }), response: Session } },
      async (request) => {
        const parentId = await mainAccount(request);
        const accountId = await findByPin(parentId, request.body.pincode);
        if (accountId === undefined) throw new HttpError(404, 'No secret account has this PIN');
        return signIn(request, accountId);
      },
    );

    app.post(
      '/user/go/main',
      { schema: { body: Body({ id: Id }), response: Session } },
      async (request) => {
        const parentId = await secrets.parentOf(request.memberId);
        if (parentId === undefined || parentId !== toId(request.body.id)) {
          throw new HttpError(403, 'This is not the main account of this secret account');
        }
        return signIn(request, parentId);
      },
    );

    // Asked whenever the app goes to the background: a secret account is left for its main
    // account; a main account stays.
    app.post(
      '/user/go/token',
      { schema: { body: EmptyBody, response: Session } },
      async (request) => {
        const parentId = await secrets.parentOf(request.memberId);
        if (parentId === undefined) throw new HttpError(402, 'Stay');
        return signIn(request, parentId);
      },
    );
  };
}
