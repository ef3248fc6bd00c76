import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { hashPassword, verifyPassword } from '../../auth/passwords.ts';
import { pinAttemptsRepository, type PinLimit } from '../../db/pinAttempts.ts';
import { secretAccountsRepository } from '../../db/secretAccounts.ts';
import { HttpError } from '../../errors.ts';
import { freeUsername, newReferal } from '../../members/create.ts';
import { SessionSchema } from '../../records/user.ts';
import { Body, EmptyBody, Id, LIMITS, Text, toId, Username } from '../schemas.ts';
import type { UserContext } from './context.ts';
import { keyedQueue } from './queue.ts';

export const MAX_SECRET_ACCOUNTS = 2;
export const PIN_LIMIT: PinLimit = { max: 5, windowMs: 15 * 60 * 1000 };

const Pincode = Type.String({ pattern: '^[0-9]{4}$' });
const Session = { 200: SessionSchema };

// Secret accounts of a main account, reached by PIN, and the ways back to the main account.
export function secretRoutes(
  context: UserContext,
  limit: PinLimit = PIN_LIMIT,
): FastifyPluginAsyncTypebox {
  const { sqlite: db, users } = context.deps;
  const secrets = secretAccountsRepository(db);
  const attempts = pinAttemptsRepository(db, limit);
  const perAccount = keyedQueue();
  const { signIn } = context;

  const mainAccount = (request: FastifyRequest) => {
    if (!secrets.isMain(request.memberId)) {
      throw new HttpError(403, 'Only a main account has secret accounts');
    }
    return request.memberId;
  };

  // The secret account of this PIN among the main account's own. Every comparison, whether
  // it opens an account or only tells that a PIN is taken, is a guess under the one limit.
  const findByPin = async (parentId: number, pin: string) => {
    const booking = attempts.book(parentId);
    if (!booking.ok) {
      const seconds = Math.max(1, Math.ceil(booking.waitMs / 1000));
      throw new HttpError(429, 'Too many wrong PIN codes; try again later', {
        'retry-after': String(seconds),
      });
    }
    for (const account of secrets.ofParent(parentId)) {
      if (await verifyPassword(pin, account.pinHash)) {
        attempts.release(booking.id);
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
        const parentId = mainAccount(request);
        const name = request.body.name.trim();
        if (!name) throw new HttpError(400, 'The name is empty');
        // One creation at a time per main account, so two at once cannot both pass the
        // count or share a PIN.
        const accountId = await perAccount(parentId, async () => {
          const held = secrets.ofParent(parentId).length;
          if (held >= MAX_SECRET_ACCOUNTS) {
            throw new HttpError(401, `At most ${MAX_SECRET_ACCOUNTS} secret accounts`);
          }
          // "Already in use" gives a PIN away, so the check is a guess like any other; with
          // no secret account yet there is nothing to give away.
          if (held > 0 && (await findByPin(parentId, request.body.pincode)) !== undefined) {
            throw new HttpError(402, 'This PIN code is already in use');
          }
          const pinHash = await hashPassword(request.body.pincode);
          return secrets.create({
            parentId,
            name,
            username: freeUsername(users, request.body.username.toLowerCase()),
            referal: newReferal(users),
            pinHash,
          });
        });
        return signIn(request, accountId);
      },
    );

    app.post(
      '/user/get/secret',
      { schema: { body: Body({ pincode: Pincode }), response: Session } },
      async (request) => {
        const parentId = mainAccount(request);
        const accountId = await findByPin(parentId, request.body.pincode);
        if (accountId === undefined) throw new HttpError(404, 'No secret account has this PIN');
        return signIn(request, accountId);
      },
    );

    app.post(
      '/user/go/main',
      { schema: { body: Body({ id: Id }), response: Session } },
      async (request) => {
        const parentId = secrets.parentOf(request.memberId);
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
        const parentId = secrets.parentOf(request.memberId);
        if (parentId === undefined) throw new HttpError(402, 'Stay');
        return signIn(request, parentId);
      },
    );
  };
}
