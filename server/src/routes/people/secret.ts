import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hashPassword, verifyPassword } from '../../auth/passwords.ts';
import { newToken } from '../../auth/tokens.ts';
import { pinAttemptsRepository, type PinLimit } from '../../db/pinAttempts.ts';
import { secretAccountsRepository } from '../../db/secretAccounts.ts';
import { HttpError } from '../../errors.ts';
import { freeUsername, newReferal } from '../../members/create.ts';
import { userRecord } from '../../records/user.ts';
import { originOf } from '../../uploads/address.ts';
import type { ApiDeps } from '../deps.ts';
import { LIMITS, body, id, text, username } from '../schemas.ts';
import { keyedQueue } from './queue.ts';

export const MAX_SECRET_ACCOUNTS = 2;
export const PIN_LIMIT: PinLimit = { max: 5, windowMs: 15 * 60 * 1000 };

const pincode = { type: 'string', pattern: '^[0-9]{4}$' } as const;

type CreateBody = { name: string; username: string; pincode: string };

// Secret accounts of a main account, reached by PIN, and the ways back to the main account.
export function secretRoutes(deps: ApiDeps, limit: PinLimit = PIN_LIMIT) {
  const secrets = secretAccountsRepository(deps.db);
  const attempts = pinAttemptsRepository(deps.db, limit);
  const { users, tokens, presence } = deps;
  const perAccount = keyedQueue();

  // A fresh token for the account, with its record as the account itself sees it.
  const signIn = (request: FastifyRequest, accountId: number) => {
    const row = users.byId(accountId);
    if (!row) throw new HttpError(404, 'User not found');
    const { token, hash } = newToken();
    tokens.add(hash, accountId);
    return {
      token,
      user: userRecord(row, {
        origin: originOf(request),
        isOnline: presence.isOnline,
        viewerId: accountId,
      }),
    };
  };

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

  return async (app: FastifyInstance) => {
    app.post<{ Body: CreateBody }>(
      '/user/create/secret',
      {
        schema: {
          body: body({ name: text(LIMITS.name, 1), username, pincode }, [
            'name',
            'username',
            'pincode',
          ]),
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

    app.post<{ Body: { pincode: string } }>(
      '/user/get/secret',
      { schema: { body: body({ pincode }, ['pincode']) } },
      async (request) => {
        const parentId = mainAccount(request);
        const accountId = await findByPin(parentId, request.body.pincode);
        if (accountId === undefined) throw new HttpError(404, 'No secret account has this PIN');
        return signIn(request, accountId);
      },
    );

    app.post<{ Body: { id: number | string } }>(
      '/user/go/main',
      { schema: { body: body({ id }, ['id']) } },
      async (request) => {
        const parentId = secrets.parentOf(request.memberId);
        if (parentId === undefined || parentId !== Number(request.body.id)) {
          throw new HttpError(403, 'This is not the main account of this secret account');
        }
        return signIn(request, parentId);
      },
    );

    // Asked whenever the app goes to the background: a secret account is left for its main
    // account; a main account stays.
    app.post('/user/go/token', { schema: { body: body({}) } }, async (request, reply) => {
      const parentId = secrets.parentOf(request.memberId);
      if (parentId === undefined) return reply.code(402).send({ error: 'Stay' });
      return signIn(request, parentId);
    });
  };
}
